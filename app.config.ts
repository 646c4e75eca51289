import type { ConfigContext, ExpoConfig } from 'expo/config';

// Store builds: a build that would talk to a placeholder service, or to anything over plain
// HTTP, stops here instead of reaching customers' phones. The check lives in this file because
// the config loader cannot require other TypeScript files.

type Env = Readonly<Record<string, string | undefined>>;

/** The EAS build profiles whose builds reach people: the store's and the testers' APK. */
const STORE_PROFILES = ['production', 'preview'];

interface UrlSetting {
  name: string;
  /**
   * The host the bundle falls back to when the setting is unset (see src/config.ts), where that
   * is a placeholder that never resolves: such a setting must be set for a store build.
   */
  placeholder?: string;
  /** What to set it to. */
  fix: string;
}

const URL_SETTINGS: readonly UrlSetting[] = [
  {
    name: 'EXPO_PUBLIC_TORVIC_API_URL',
    placeholder: 'api.torvic.example',
    fix: 'set it to the Torvic API https:// URL',
  },
  // PearAPI is offered in every build; its defaults are placeholders.
  {
    name: 'EXPO_PUBLIC_PEARAPI_API_URL',
    placeholder: 'api.pearapi.example',
    fix: "set it to PearAPI's https:// API URL",
  },
  {
    name: 'EXPO_PUBLIC_PEARAPI_SITE_URL',
    placeholder: 'pearapi.example',
    fix: "set it to PearAPI's https:// web site",
  },
  // Zhipu's defaults are its real addresses.
  { name: 'EXPO_PUBLIC_ZHIPU_API_URL', fix: 'unset it or give an https:// URL' },
  { name: 'EXPO_PUBLIC_ZHIPU_SITE_URL', fix: 'unset it or give an https:// URL' },
];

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

function settingProblem(setting: UrlSetting, env: Env): string | undefined {
  const value = env[setting.name]?.trim() ?? '';
  if (value === '') {
    return setting.placeholder === undefined ? undefined : `is not set: ${setting.fix}`;
  }
  const problem = httpsProblem(value);
  if (problem !== undefined) return problem;
  const host = new URL(value).hostname.replace(/\.$/, '');
  if (host === setting.placeholder) {
    return `is the placeholder https://${setting.placeholder}: ${setting.fix}`;
  }
  return undefined;
}

/**
 * What keeps a store build's settings from the store, one line each (empty: fit to ship).
 * The lines name the settings but do not repeat their values, which end up in build logs.
 */
export function storeBuildProblems(env: Env): string[] {
  return URL_SETTINGS.flatMap((setting) => {
    const problem = settingProblem(setting, env);
    return problem === undefined ? [] : [`${setting.name} ${problem}`];
  });
}

/** Throws, naming each setting to fix, when EAS builds a store profile with unfit ones. */
export function checkStoreBuild(env: Env): void {
  const profile = env.EAS_BUILD_PROFILE;
  if (profile === undefined || !STORE_PROFILES.includes(profile)) return;
  const problems = storeBuildProblems(env);
  if (problems.length === 0) return;
  const lines = problems.map((problem) => `- ${problem}`).join('\n');
  throw new Error(`The ${profile} build's settings are not fit for the store:\n${lines}`);
}

const PROJECT_ID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** The EAS project from EAS_PROJECT_ID (what `eas init` prints), when it is given. */
export function easProjectId(env: Env): string | undefined {
  const id = env.EAS_PROJECT_ID?.trim() ?? '';
  if (id === '') return undefined;
  if (!PROJECT_ID.test(id)) {
    throw new Error('EAS_PROJECT_ID is not an EAS project ID (the UUID that `eas init` prints)');
  }
  return id;
}

export default ({ config }: ConfigContext): ExpoConfig => {
  // EAS sets EAS_BUILD_PROFILE when it reads this file, locally and on its build machines.
  checkStoreBuild(process.env);
  return appConfig(config, easProjectId(process.env));
};

const appConfig = (config: ConfigContext['config'], projectId: string | undefined): ExpoConfig => ({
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
    // Asked for by the template and libraries for code the app never reaches (README: Android
    // permissions; scripts/nativeContracts.test.ts holds each to the modules' code). Never
    // DETECT_SCREEN_CAPTURE: expo-screen-capture registers a capture callback at every start
    // on Android 14+, which throws without it.
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.READ_MEDIA_IMAGES',
    ],
  },
  ...(projectId === undefined ? {} : { extra: { ...config.extra, eas: { projectId } } }),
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
    // The alert watch's notifications: Android draws their small icon as a white mask, so the
    // launcher icon would show as a blank square. (expo-background-task and expo-task-manager
    // have plugins for iOS only.)
    ['expo-notifications', { icon: './assets/adaptive-icon-monochrome.png', color: '#673AB7' }],
  ],
});
