import type { ConfigContext, ExpoConfig } from 'expo/config';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'KorvaneTorvic',
  slug: 'korvane-torvic',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'automatic',
  scheme: 'korvanetorvic',
  android: {
    package: 'com.korvane.torvic',
    versionCode: 1,
    adaptiveIcon: {
      foregroundImage: './assets/adaptive-icon.png',
      backgroundColor: '#673AB7',
    },
    allowBackup: false,
    // Pulled in by libraries; the app uses none of them.
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ],
  },
  web: {
    favicon: './assets/favicon.png',
    bundler: 'metro',
    output: 'single',
  },
  plugins: [
    [
      'expo-splash-screen',
      {
        image: './assets/splash-icon.png',
        imageWidth: 200,
        resizeMode: 'contain',
        backgroundColor: '#673AB7',
        // The top bar's colour in the dark scheme, so a dark start does not flash light.
        dark: { backgroundColor: '#4b169b' },
      },
    ],
    [
      'expo-localization',
      {
        supportedLocales: { android: ['zh-CN', 'en-US'], ios: ['zh-Hans', 'en'] },
      },
    ],
    'expo-secure-store',
    ['expo-local-authentication', { faceIDPermission: '使用 Face ID 解锁 KorvaneTorvic' }],
  ],
});
