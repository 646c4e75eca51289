import type { ConfigContext, ExpoConfig } from 'expo/config';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'KorvaneTorvic',
  slug: 'korvane-torvic',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'light',
  // The window behind the first frames: the splash's colour, never a white flash.
  backgroundColor: '#673AB7',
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
      // expo-screen-capture's, for screenshot listeners; the app only sets the secure flag.
      'android.permission.READ_MEDIA_IMAGES',
      'android.permission.DETECT_SCREEN_CAPTURE',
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
