import type { ConfigContext, ExpoConfig } from 'expo/config';

// Store builds: a build that would talk to the placeholder service, or to anything over plain
// HTTP, stops here instead of reaching customers' phones. The check lives in this file because
// the config loader cannot require other TypeScript files.

type Env = Readonly<Record<string, string | undefined>>;

/** The host the bundle falls back to when no API URL is set (see src/config.ts). */
const PLACEHOLDER_API_HOST = 'api.torvic.example';
/** Optional settings with HTTPS defaults in the bundle: when set, they must be HTTPS too. */
const OPTIONAL_HTTPS_SETTINGS = [
  'EXPO_PUBLIC_ZHIPU_API_URL',
  'EXPO_PUBLIC_ZHIPU_SITE_URL',
  'EXPO_PUBLIC_PEARAPI_API_URL',
  'EXPO_PUBLIC_PEARAPI_SITE_URL',
] as const;
const SET_IT = 'set it to the Torvic API https:// URL';

/** Why `value` is no HTTPS URL to ship, or undefined when it is one. */
function httpsProblem(value: string): string | undefined {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return 'is not a URL';
  }
  if (url.protocol !== 'https:') return 'must be an https:// URL';
  // A user name or password in the URL would ship inside the bundle.
  if (url.username !== '' || url.password !== '') return 'must not carry a user name or password';
  return undefined;
}

/**
 * What keeps a production build's settings from the store, one line each (empty: fit to ship).
 * The lines name the settings but do not repeat their values, which end up in build logs.
 */
export function storeBuildProblems(env: Env): string[] {
  const problems: string[] = [];
  const api = env.EXPO_PUBLIC_TORVIC_API_URL?.trim() ?? '';
  const apiProblem = api === '' ? `is not set: ${SET_IT}` : httpsProblem(api);
  if (apiProblem !== undefined) {
    problems.push(`EXPO_PUBLIC_TORVIC_API_URL ${apiProblem}`);
  } else if (new URL(api).hostname.replace(/\.$/, '') === PLACEHOLDER_API_HOST) {
    problems.push(
      `EXPO_PUBLIC_TORVIC_API_URL is the placeholder https://${PLACEHOLDER_API_HOST}: ${SET_IT}`,
    );
  }
  for (const name of OPTIONAL_HTTPS_SETTINGS) {
    const value = env[name]?.trim() ?? '';
    const problem = value === '' ? undefined : httpsProblem(value);
    if (problem !== undefined) problems.push(`${name} ${problem}`);
  }
  return problems;
}

/** Throws, naming each setting to fix, when EAS builds the production profile with unfit ones. */
export function checkStoreBuild(env: Env): void {
  if (env.EAS_BUILD_PROFILE !== 'production') return;
  const problems = storeBuildProblems(env);
  if (problems.length === 0) return;
  const lines = problems.map((problem) => `- ${problem}`).join('\n');
  throw new Error(`The production build's settings are not fit for the store:\n${lines}`);
}

export default ({ config }: ConfigContext): ExpoConfig => {
  // EAS sets EAS_BUILD_PROFILE when it reads this file, locally and on its build machines.
  checkStoreBuild(process.env);
  return appConfig(config);
};

const appConfig = (config: ConfigContext['config']): ExpoConfig => ({
  ...config,
  name: 'KorvaneTorvic',
  slug: 'korvane-torvic',
  version: '1.0.0',
  // Holds on phones only: from Android 16 (target SDK 36) the system ignores orientation and
  // resizability limits on large screens (smallest width 600 dp and up), so tablets and unfolded
  // foldables turn and resize the app freely; the screens lay out for any width themselves.
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'automatic',
  // The window behind the first frames: the splash's colour, never a white flash.
  backgroundColor: '#673AB7',
  scheme: 'korvanetorvic',
  android: {
    package: 'com.korvane.torvic',
    // No versionCode: EAS keeps it (eas.json: appVersionSource "remote") and counts it up for
    // every production build, so the store takes each upload.
    adaptiveIcon: {
      foregroundImage: './assets/adaptive-icon.png',
      // Themed icons (Android 13+) tint this layer with the wallpaper's colours.
      monochromeImage: './assets/adaptive-icon-monochrome.png',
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
