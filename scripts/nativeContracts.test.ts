import { execFile } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';

import { AndroidConfig } from 'expo/config-plugins';

// What the installed native modules ask of the Android build, read from their own sources and
// manifests, against what the app's config gives them. Jest mocks every native module, so a
// permission taken away or a plugin left out fails here instead of on a phone. Everything is
// computed offline from node_modules and `npx expo config --type introspect` (the manifest,
// styles and resources prebuild would write); nothing is cached.

const ROOT = resolve(__dirname, '..');
const run = promisify(execFile);
const CHILD_TIMEOUT_MS = 150_000;

const P = (name: string) => `android.permission.${name}`;

/** The permissions the built app holds (README: Android permissions, one row each). */
const GRANTED = [
  'ACCESS_NETWORK_STATE',
  'ACCESS_WIFI_STATE',
  'DETECT_SCREEN_CAPTURE',
  'INTERNET',
  'POST_NOTIFICATIONS',
  'RECEIVE_BOOT_COMPLETED',
  'USE_BIOMETRIC',
  'USE_FINGERPRINT',
].map(P);

/**
 * Runtime permissions the app holds all the same, each with the one place that asks for it.
 * POST_NOTIFICATIONS (Android 13+): the app asks only when the user turns 开启提醒 on in 提醒,
 * and a refusal leaves the watch off; nothing else posts a notification.
 */
const ASKED_AT_RUNTIME: readonly {
  permission: string;
  file: string;
  asks: RegExp;
  from: RegExp;
}[] = [
  {
    permission: P('POST_NOTIFICATIONS'),
    file: 'watch/notify.ts',
    asks: /\.requestPermissionsAsync\(/,
    from: /\baskNotificationPermission\(\)/,
  },
];

/** Runtime ("dangerous") permissions, and special access the store reviews. */
const REVIEWED = [
  'ACCEPT_HANDOVER',
  'ACCESS_BACKGROUND_LOCATION',
  'ACCESS_COARSE_LOCATION',
  'ACCESS_FINE_LOCATION',
  'ACCESS_MEDIA_LOCATION',
  'ACTIVITY_RECOGNITION',
  'ADD_VOICEMAIL',
  'ANSWER_PHONE_CALLS',
  'BLUETOOTH_ADVERTISE',
  'BLUETOOTH_CONNECT',
  'BLUETOOTH_SCAN',
  'BODY_SENSORS',
  'BODY_SENSORS_BACKGROUND',
  'CALL_PHONE',
  'CAMERA',
  'GET_ACCOUNTS',
  'MANAGE_EXTERNAL_STORAGE',
  'NEARBY_WIFI_DEVICES',
  'POST_NOTIFICATIONS',
  'PROCESS_OUTGOING_CALLS',
  'QUERY_ALL_PACKAGES',
  'READ_CALENDAR',
  'READ_CALL_LOG',
  'READ_CONTACTS',
  'READ_EXTERNAL_STORAGE',
  'READ_MEDIA_AUDIO',
  'READ_MEDIA_IMAGES',
  'READ_MEDIA_VIDEO',
  'READ_MEDIA_VISUAL_USER_SELECTED',
  'READ_PHONE_NUMBERS',
  'READ_PHONE_STATE',
  'READ_SMS',
  'RECEIVE_MMS',
  'RECEIVE_SMS',
  'RECEIVE_WAP_PUSH',
  'RECORD_AUDIO',
  'REQUEST_INSTALL_PACKAGES',
  'SEND_SMS',
  'SYSTEM_ALERT_WINDOW',
  'USE_SIP',
  'UWB_RANGING',
  'WRITE_CALENDAR',
  'WRITE_CALL_LOG',
  'WRITE_CONTACTS',
  'WRITE_EXTERNAL_STORAGE',
].map(P);

/**
 * Native code that needs permissions, and when the app runs it: at every start, only in debug
 * builds (whose own manifest gives the permission back), or when the app's code matches.
 * Each call must still be in the named module's sources, so the table cannot drift from them.
 */
const USES: readonly {
  module: string;
  call: RegExp;
  permissions: readonly string[];
  reached: 'at start' | 'debug builds' | RegExp;
}[] = [
  // When the module is created and on each return to the foreground, lock or no lock; throws
  // a SecurityException on Android 14+ without the permission.
  {
    module: 'expo-screen-capture',
    call: /\.registerScreenCaptureCallback\(/,
    permissions: [P('DETECT_SCREEN_CAPTURE')],
    reached: 'at start',
  },
  // The screenshot listener only checks these.
  {
    module: 'expo-screen-capture',
    call: /checkSelfPermission\(context, permission\.READ_MEDIA_IMAGES\)/,
    permissions: [P('READ_MEDIA_IMAGES'), P('READ_EXTERNAL_STORAGE')],
    reached: /\b(?:add|use)ScreenshotListener\b|ScreenCapture\.\w*Permissions/,
  },
  // androidx.biometric: BiometricPrompt from API 28, the fingerprint service below.
  {
    module: 'expo-local-authentication',
    call: /\bBiometricPrompt\(fragmentActivity|\.canAuthenticate\(/,
    permissions: [P('USE_BIOMETRIC'), P('USE_FINGERPRINT')],
    reached: /from 'expo-local-authentication'/,
  },
  {
    module: 'react-native',
    call: /\bOkHttpClient\b/,
    permissions: [P('INTERNET')],
    reached: 'at start',
  },
  {
    module: 'expo',
    call: /\bOkHttpClientProvider\.createClient\(/,
    permissions: [P('INTERNET')],
    reached: /from 'expo\/fetch'/,
  },
  {
    module: 'react-native',
    call: /\bv\.vibrate\(/,
    permissions: [P('VIBRATE')],
    reached: /\bVibration\b/,
  },
  // The offline line: the default-network callback throws a SecurityException without it.
  {
    module: '@react-native-community/netinfo',
    call: /\.registerDefaultNetworkCallback\(/,
    permissions: [P('ACCESS_NETWORK_STATE')],
    reached: /from '@react-native-community\/netinfo'/,
  },
  // Each network event reads whether Wi-Fi is on; checked first, but kept so the event is whole.
  {
    module: '@react-native-community/netinfo',
    call: /mWifiManager\.isWifiEnabled\(\)/,
    permissions: [P('ACCESS_WIFI_STATE')],
    reached: /from '@react-native-community\/netinfo'/,
  },
  // The developer menu's overlay.
  {
    module: 'react-native',
    call: /\bTYPE_APPLICATION_OVERLAY\b/,
    permissions: [P('SYSTEM_ALERT_WINDOW')],
    reached: 'debug builds',
  },
  // The alert watch's notifications, posted through NotificationManagerCompat.
  {
    module: 'expo-notifications',
    call: /NotificationManagerCompat\.from\(context\)\.notify\(/,
    permissions: [P('POST_NOTIFICATIONS')],
    reached: /import\('expo-notifications'\)/,
  },
  // Notifications scheduled for later are set again after a reboot; the watch posts at once.
  {
    module: 'expo-notifications',
    call: /Intent\.ACTION_BOOT_COMPLETED/,
    permissions: [P('RECEIVE_BOOT_COMPLETED')],
    reached: /SchedulableTriggerInputTypes/,
  },
  // The background check is WorkManager work: androidx.work (merged at build, not in
  // node_modules) keeps it across a reboot with its own boot receiver, which needs this.
  {
    module: 'expo-background-task',
    call: /\.enqueueUniqueWork\(/,
    permissions: [P('RECEIVE_BOOT_COMPLETED')],
    reached: /import\('expo-background-task'\)/,
  },
  // Paths outside the app's own files and cache directories.
  {
    module: 'expo-modules-core',
    call: /\bgetExternalPathPermissions\(path\)/,
    permissions: [P('READ_EXTERNAL_STORAGE'), P('WRITE_EXTERNAL_STORAGE')],
    reached: /\bPaths\.(?!cache\b|document\b)\w+|['"`]file:\/\/\/(?!data\/)/,
  },
];

/**
 * What the app relies on that only a config plugin writes. The plugins that change Android even
 * without options are checked on their own below.
 */
const PLUGIN_EFFECTS: readonly [
  plugin: string,
  effect: string,
  holds: (app: Prebuilt) => boolean,
][] = [
  [
    'expo-splash-screen',
    "the main activity's start theme",
    (app) =>
      children(app.styles, 'style').some(
        (style) => attribute(style, 'name') === 'Theme.App.SplashScreen',
      ),
  ],
  [
    'expo-secure-store',
    'backup and device-transfer rules that leave its Keystore-bound values out',
    (app) =>
      attribute(app.application, 'android:dataExtractionRules') ===
        '@xml/secure_store_data_extraction_rules' &&
      attribute(app.application, 'android:fullBackupContent') === '@xml/secure_store_backup_rules',
  ],
  [
    'expo-localization',
    'the locale list for the system settings',
    (app) => attribute(app.application, 'android:localeConfig') === '@xml/locales_config',
  ],
  [
    'expo-notifications',
    'a small icon for the notifications (the launcher icon would draw as a blank square)',
    (app) =>
      children(app.application, 'meta-data').some(
        (item) =>
          attribute(item, 'android:name') ===
            'expo.modules.notifications.default_notification_icon' &&
          attribute(item, 'android:resource') === '@drawable/notification_icon',
      ),
  ],
];

/**
 * The receivers and services the modules add, with the system broadcasts each takes: a new
 * one, or a new broadcast, fails until it has been read and listed. None is exported.
 */
const RECEIVERS: readonly [from: string, name: string, actions: readonly string[]][] = [
  // Runs a task when its alarm or job fires; at boot and after an update it tells each task's
  // consumer, which for the background task does nothing (WorkManager keeps its own work).
  [
    'expo-task-manager',
    'expo.modules.taskManager.TaskBroadcastReceiver',
    [
      'expo.modules.taskManager.TaskBroadcastReceiver.INTENT_ACTION',
      'android.intent.action.BOOT_COMPLETED',
      'android.intent.action.MY_PACKAGE_REPLACED',
    ],
  ],
  // The job service behind tasks; only the system's job scheduler may bind it.
  ['expo-task-manager', 'expo.modules.taskManager.TaskJobService', []],
  // Presents notifications and reports taps; at boot it sets scheduled ones again.
  [
    'expo-notifications',
    '.service.NotificationsService',
    [
      'expo.modules.notifications.NOTIFICATION_EVENT',
      'android.intent.action.BOOT_COMPLETED',
      'android.intent.action.REBOOT',
      'android.intent.action.QUICKBOOT_POWERON',
      'com.htc.intent.action.QUICKBOOT_POWERON',
      'android.intent.action.MY_PACKAGE_REPLACED',
    ],
  ],
  // Push messages through Firebase: the app registers for none, so none arrives.
  [
    'expo-notifications',
    '.service.ExpoFirebaseMessagingService',
    ['com.google.firebase.MESSAGING_EVENT'],
  ],
];

interface XmlElement {
  $?: Record<string, string | undefined>;
  [child: string]: XmlElement[] | Record<string, string | undefined> | undefined;
}

function children(element: XmlElement | undefined, name: string): XmlElement[] {
  const found = element?.[name];
  return Array.isArray(found) ? found : [];
}

function attribute(element: XmlElement | undefined, name: string): string | undefined {
  return element?.$?.[name];
}

interface NativeModule {
  name: string;
  /** The module's Gradle project. */
  androidDir: string;
}

interface Introspected {
  android?: { blockedPermissions?: string[] };
  plugins?: (string | [string, unknown])[];
  _internal: {
    pluginHistory: Record<string, unknown>;
    modResults: {
      android: { manifest: { manifest: XmlElement }; styles: { resources: XmlElement } };
    };
  };
}

interface Prebuilt {
  manifest: XmlElement;
  application: XmlElement | undefined;
  styles: XmlElement | undefined;
}

interface Component {
  kind: string;
  name: string;
  from: string;
  exported: boolean;
  launcher: boolean;
}

async function npxJson<T>(args: string[]): Promise<T> {
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };
  // The app's config stops store builds whose settings are unfit; this reads the config only.
  delete env.EAS_BUILD_PROFILE;
  const { stdout } = await run('npx', args, {
    cwd: ROOT,
    env,
    timeout: CHILD_TIMEOUT_MS,
    maxBuffer: 64 * 1024 * 1024,
  });
  return JSON.parse(stdout) as T;
}

function sourceFiles(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((file) => /\.(kt|java)$/.test(file))
    .map((file) => join(dir, file));
}

function appSources(): string {
  const src = join(ROOT, 'src');
  return readdirSync(src, { recursive: true, encoding: 'utf8' })
    .filter((file) => /\.tsx?$/.test(file) && !/\.test\.tsx?$/.test(file))
    .map((file) => readFileSync(join(src, file), 'utf8'))
    .join('\n');
}

function permissionsOf(manifest: XmlElement): XmlElement[] {
  return [
    ...children(manifest, 'uses-permission'),
    ...children(manifest, 'uses-permission-sdk-23'),
  ];
}

function componentsOf(manifest: XmlElement, from: string): Component[] {
  const application = children(manifest, 'application')[0];
  return ['activity', 'activity-alias', 'service', 'receiver', 'provider'].flatMap((kind) =>
    children(application, kind).map((element) => {
      const filters = children(element, 'intent-filter');
      const exportedAttribute = attribute(element, 'android:exported');
      return {
        kind,
        name: attribute(element, 'android:name') ?? '?',
        from,
        // Without the attribute, an intent filter exports it.
        exported:
          exportedAttribute === 'true' || (exportedAttribute === undefined && filters.length > 0),
        launcher: filters.some(
          (filter) =>
            children(filter, 'action').some(
              (action) => attribute(action, 'android:name') === 'android.intent.action.MAIN',
            ) &&
            children(filter, 'category').some(
              (category) =>
                attribute(category, 'android:name') === 'android.intent.category.LAUNCHER',
            ),
        ),
      };
    }),
  );
}

let config: Introspected;
let prebuilt: Prebuilt;
let modules: NativeModule[];
/** Each module's Android sources, joined. */
let sources: Map<string, string>;
/** The main manifests of the modules, which Gradle merges into the app's. */
let libraryManifests: { from: string; manifest: XmlElement }[];
let blocked: string[];

beforeAll(async () => {
  const [introspected, expoModules, community] = await Promise.all([
    npxJson<Introspected>(['expo', 'config', '--type', 'introspect', '--json']),
    npxJson<{ modules: { packageName: string; projects: { sourceDir: string }[] }[] }>([
      'expo-modules-autolinking',
      'resolve',
      '--platform',
      'android',
      '--json',
    ]),
    npxJson<{
      dependencies: Record<string, { platforms: { android?: { sourceDir: string } | null } }>;
    }>(['expo-modules-autolinking', 'react-native-config', '--platform', 'android', '--json']),
  ]);
  config = introspected;
  const manifest = config._internal.modResults.android.manifest.manifest;
  prebuilt = {
    manifest,
    application: children(manifest, 'application')[0],
    styles: config._internal.modResults.android.styles.resources,
  };
  const found = new Map<string, string>([
    // React Native itself comes as a prebuilt library made from these sources.
    ['react-native', join(ROOT, 'node_modules', 'react-native', 'ReactAndroid')],
  ]);
  for (const module of expoModules.modules) {
    for (const project of module.projects) found.set(module.packageName, project.sourceDir);
  }
  for (const [name, dependency] of Object.entries(community.dependencies)) {
    const android = dependency.platforms.android;
    if (android) found.set(name, android.sourceDir);
  }
  modules = [...found].map(([name, androidDir]) => ({ name, androidDir }));
  sources = new Map(
    modules.map(({ name, androidDir }) => [
      name,
      sourceFiles(join(androidDir, 'src', 'main'))
        .map((file) => readFileSync(file, 'utf8'))
        .join('\n'),
    ]),
  );
  libraryManifests = await Promise.all(
    modules
      .map(({ name, androidDir }) => ({
        name,
        path: join(androidDir, 'src', 'main', 'AndroidManifest.xml'),
      }))
      .filter(({ path }) => existsSync(path))
      .map(async ({ name, path }) => ({
        from: name,
        manifest: (
          (await AndroidConfig.Manifest.readAndroidManifestAsync(path)) as unknown as {
            manifest: XmlElement;
          }
        ).manifest,
      })),
  );
  blocked = config.android?.blockedPermissions ?? [];
}, CHILD_TIMEOUT_MS + 30_000);

/** The permissions of the merged manifest: the app's and every module's, less the removed. */
function mergedPermissions(): string[] {
  const removed = new Set(
    permissionsOf(prebuilt.manifest)
      .filter((element) => attribute(element, 'tools:node') === 'remove')
      .map((element) => attribute(element, 'android:name')),
  );
  const all = [prebuilt.manifest, ...libraryManifests.map(({ manifest }) => manifest)]
    .flatMap(permissionsOf)
    .filter((element) => attribute(element, 'tools:node') !== 'remove')
    .map((element) => attribute(element, 'android:name') ?? '?')
    .filter((name) => !removed.has(name));
  return [...new Set(all)].sort();
}

function reachedByApp(reached: (typeof USES)[number]['reached'], app: string): boolean {
  if (reached === 'at start') return true;
  if (reached === 'debug builds') return false;
  return reached.test(app);
}

describe('permissions the native modules need', () => {
  it.each(USES.map((use) => [use.module, String(use.call), use] as const))(
    '%s still calls %s',
    (module, _, use) => {
      expect(modules.map(({ name }) => name)).toContain(module);
      expect(use.call.test(sources.get(module) ?? '')).toBe(true);
    },
  );

  it('what the app runs keeps its permissions: none blocked, all in the manifest', () => {
    const app = appSources();
    const merged = mergedPermissions();
    const lost = USES.filter((use) => reachedByApp(use.reached, app)).flatMap((use) =>
      use.permissions
        .filter((permission) => blocked.includes(permission) || !merged.includes(permission))
        .map((permission) => `${permission} (${use.module}: ${String(use.call)})`),
    );
    expect(lost).toEqual([]);
  });

  it('every blocked permission is one whose code the app never reaches', () => {
    const app = appSources();
    const unjustified = blocked.filter((permission) => {
      const uses = USES.filter((use) => use.permissions.includes(permission));
      return uses.length === 0 || uses.some((use) => reachedByApp(use.reached, app));
    });
    expect(unjustified).toEqual([]);
  });
});

describe('the merged manifest', () => {
  it('asks for the listed permissions only, none dangerous but those asked for on a choice', () => {
    const merged = mergedPermissions();
    const runtime = ASKED_AT_RUNTIME.map(({ permission }) => permission);
    expect(merged.filter((name) => REVIEWED.includes(name) && !runtime.includes(name))).toEqual([]);
    expect(runtime.filter((name) => REVIEWED.includes(name))).toEqual(runtime);
    expect(merged).toEqual([...GRANTED].sort());
  });

  it.each(ASKED_AT_RUNTIME.map((entry) => [entry.permission, entry] as const))(
    'asks for %s in one place only, on the user’s choice',
    (_, { file, asks, from }) => {
      const src = join(ROOT, 'src');
      const files = readdirSync(src, { recursive: true, encoding: 'utf8' }).filter(
        (name) => /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) && !/\.web\.tsx?$/.test(name),
      );
      const asking = files.filter((name) => asks.test(readFileSync(join(src, name), 'utf8')));
      expect(asking).toEqual([file]);
      const callers = files.filter(
        (name) => name !== file && from.test(readFileSync(join(src, name), 'utf8')),
      );
      expect(callers).toEqual(['watch/WatchScreen.tsx']);
    },
  );

  it('has the listed receivers and services, with the broadcasts they take', () => {
    const found = libraryManifests.flatMap(({ from, manifest }) => {
      const application = children(manifest, 'application')[0];
      return ['receiver', 'service'].flatMap((kind) =>
        children(application, kind).map((element): [string, string, string[]] => [
          from,
          attribute(element, 'android:name') ?? '?',
          children(element, 'intent-filter').flatMap((filter) =>
            children(filter, 'action').map((action) => attribute(action, 'android:name') ?? '?'),
          ),
        ]),
      );
    });
    const byName = (rows: readonly (readonly [string, string, readonly string[]])[]) =>
      [...rows].sort((a, b) => `${a[0]} ${a[1]}`.localeCompare(`${b[0]} ${b[1]}`));
    expect(byName(found)).toEqual(byName(RECEIVERS));
  });

  it('exports the launcher activity only', () => {
    const components = [
      ...componentsOf(prebuilt.manifest, 'app'),
      ...libraryManifests.flatMap(({ from, manifest }) => componentsOf(manifest, from)),
    ];
    expect(components.filter((c) => c.from === 'app' && c.launcher).map((c) => c.name)).toEqual([
      '.MainActivity',
    ]);
    const exported = components.filter((c) => c.exported && !(c.from === 'app' && c.launcher));
    expect(exported.map((c) => `${c.kind} ${c.name} (${c.from})`)).toEqual([]);
  });

  it('allows no backup and no plain-HTTP traffic', () => {
    expect(attribute(prebuilt.application, 'android:allowBackup')).toBe('false');
    const applications: [string, XmlElement | undefined][] = [
      ['app', prebuilt.application],
      ...libraryManifests.map(({ from, manifest }): [string, XmlElement | undefined] => [
        from,
        children(manifest, 'application')[0],
      ]),
    ];
    const loose = applications.flatMap(([from, application]) => {
      const found: string[] = [];
      if (attribute(application, 'android:usesCleartextTraffic') === 'true') {
        found.push(`${from}: usesCleartextTraffic`);
      }
      // A network security config may allow plain HTTP: teach this test to read one first.
      if (attribute(application, 'android:networkSecurityConfig') !== undefined) {
        found.push(`${from}: networkSecurityConfig`);
      }
      if (attribute(application, 'android:allowBackup') === 'true') {
        found.push(`${from}: allowBackup`);
      }
      return found;
    });
    expect(loose).toEqual([]);
  });
});

describe('config plugins', () => {
  // A module whose plugin changes the Android project even without options must have its
  // plugin run: named in app.config.ts, or applied by prebuild itself.
  it('runs every plugin that changes Android without options', () => {
    const listed = new Set([
      ...(config.plugins ?? []).map((plugin) => (Array.isArray(plugin) ? plugin[0] : plugin)),
      ...Object.keys(config._internal.pluginHistory),
    ]);
    const withPlugins = modules.filter(({ name }) =>
      existsSync(join(ROOT, 'node_modules', name, 'app.plugin.js')),
    );
    expect(withPlugins.map(({ name }) => name)).toContain('expo-secure-store');
    const missing = withPlugins
      .filter(({ name }) => {
        const loaded = require(join(ROOT, 'node_modules', name, 'app.plugin.js')) as
          PluginFn | { default: PluginFn };
        const plugin = typeof loaded === 'function' ? loaded : loaded.default;
        const bare: BareConfig = {
          name: 'probe',
          slug: 'probe',
          android: { package: 'probe.app' },
          _internal: { projectRoot: ROOT },
        };
        const after = plugin(structuredClone(bare));
        const changesAndroid =
          Object.keys(after.mods?.android ?? {}).length > 0 ||
          (after.android?.permissions ?? []).length > 0;
        return changesAndroid && !listed.has(name);
      })
      .map(({ name }) => name);
    expect(missing).toEqual([]);
  });

  it.each(PLUGIN_EFFECTS)('%s gives %s', (plugin, _, holds) => {
    expect([plugin, holds(prebuilt)]).toEqual([plugin, true]);
  });
});

interface BareConfig {
  name: string;
  slug: string;
  android?: { package?: string; permissions?: string[] };
  mods?: { android?: Record<string, unknown> };
  _internal?: Record<string, unknown>;
}
type PluginFn = (config: BareConfig) => BareConfig;
