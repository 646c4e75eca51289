/*
 * Registers native modules on an AndroidHost, so that the app's JavaScript finds an answer behind
 * each module name it looks up here. Three installers run in turn, and each hands the host a
 * module name, an object of members and, for most modules, the spec file or package that declares
 * them. Stored keys, marks, fonts and running animations live in closures made by each install, so
 * two hosts share none of them; errors, logs and counters go onto the host itself. One order
 * counts at run time: WorkletsModule.installTurboModule has to set host.worklets before
 * ReanimatedModule's can succeed.
 */
import { createHash, randomUUID } from 'node:crypto';
import type vm from 'node:vm';

import {
  expoView,
  featureFlagDefaults,
  interfaceMembers,
  packageVersion,
  declaredMembers,
  staticFlags,
} from './declared';
import {
  APP_DATA,
  declared,
  installEngine,
  PHONE,
  UNANSWERED,
  type AndroidHost,
  type Fn,
  type Members,
} from './host';
import { Worklets } from './worklets';

/**
 * The native modules the app meets at start, with the stub's answers: React Native's own, the
 * libraries' (Worklets, Reanimated, Gesture Handler, Keyboard Controller, Screens, Safe Area,
 * AsyncStorage) and Expo's. Each answer does what the phone's module does as far as the app can
 * see it; what happens only on screen (animations, gestures, view commands) is taken and dropped.
 */
export function installModules(host: AndroidHost): void {
  installReactNative(host);
  installLibraries(host);
  installExpo(host);
}

function installReactNative(host: AndroidHost): void {
  host.register(
    'ExceptionsManager',
    {
      // The void discards the new length that push returns, so the caller gets undefined. In
      // reportException below, only an isFatal of exactly false counts as soft: a report without
      // the field lands in host.errors.
      reportFatalException: (message: unknown, stack: unknown) =>
        void host.errors.push({ message, stack }),
      reportSoftException: (message: unknown, stack: unknown) =>
        void host.softErrors.push({ message, stack }),
      // console.error comes here too, as a soft one: logged, the app goes on.
      reportException: (data: { isFatal?: boolean }) =>
        void (data.isFatal === false ? host.softErrors : host.errors).push(data),
      dismissRedbox: () => undefined,
    },
    { declaredIn: 'NativeExceptionsManager' },
  );
  // Only names that are both declared in the spec and present in this map get an answer; a
  // declared flag without a default is left out of the members rather than answered with
  // undefined.
  const flags = featureFlagDefaults();
  const flagsInterface =
    'react-native/src/private/featureflags/specs/NativeReactNativeFeatureFlags.js';
  host.register(
    'NativeReactNativeFeatureFlagsCxx',
    Object.fromEntries(
      declaredMembers(flagsInterface)
        .filter((name) => flags.has(name))
        .map((name) => [name, () => flags.get(name)]),
    ),
    { declaredIn: flagsInterface },
  );
  // Holds the last start time for each mark name: reporting the same name twice overwrites the
  // first time, and an unknown name reads as undefined.
  const marks = new Map<string, number>();
  host.register(
    'NativePerformanceCxx',
    {
      now: () => performance.now(),
      timeOrigin: () => performance.timeOrigin,
      reportMark: (name: string, startTime: number) => void marks.set(name, startTime),
      reportMeasure: () => undefined,
      getMarkTime: (name: string) => marks.get(name),
      // Without a name every mark goes; with one, only that mark. Both branches give undefined,
      // since void hides the boolean that delete returns.
      clearMarks: (name?: string) => (name === undefined ? marks.clear() : void marks.delete(name)),
      clearMeasures: () => undefined,
    },
    { declaredIn: 'react-native/src/private/webapis/performance/specs/NativePerformance.js' },
  );
  // The job runs inside host.guard, not bare: an error thrown from a bare Node microtask would
  // surface as an uncaught exception of the whole process.
  host.register(
    'NativeMicrotasksCxx',
    { queueMicrotask: (callback: Fn) => queueMicrotask(() => host.guard(() => callback())) },
    { declaredIn: 'react-native/src/private/webapis/microtasks/specs/NativeMicrotasks.js' },
  );
  host.register(
    'NativeIdleCallbacksCxx',
    {
      // Nothing else runs on this thread: an idle callback comes on the next turn.
      requestIdleCallback: (callback: Fn) =>
        (host.context.setTimeout as Fn)(() => callback(host.inner({ didTimeout: false })), 0),
      // The handle is whatever the context's setTimeout returned above, so both functions must
      // keep using the same context's timers.
      cancelIdleCallback: (handle: unknown) => (host.context.clearTimeout as Fn)(handle),
    },
    { declaredIn: 'react-native/src/private/webapis/idlecallbacks/specs/NativeIdleCallbacks.js' },
  );
  // Splits the installed version into numbers: "1.2.3" gives 1, 2 and 3, and the defaults fill in
  // parts that are absent, so "1.2" gives a patch of 0.
  const [major = 0, minor = 0, patch = 0] = packageVersion('react-native').split('.').map(Number);
  host.register(
    'PlatformConstants',
    {
      getConstants: () =>
        host.inner({
          isTesting: false,
          isDisableAnimations: false,
          reactNativeVersion: { major, minor, patch, prerelease: null },
          Version: PHONE.apiLevel,
          Release: PHONE.release,
          Serial: 'unknown',
          Fingerprint: 'generic/phone',
          Model: 'Phone',
          uiMode: 'normal',
          Brand: 'generic',
          Manufacturer: 'generic',
        }),
      getAndroidID: () => '0000000000000000',
    },
    // A TurboModule gives its constants through getConstants() only.
    {
      declaredIn: 'NativePlatformConstantsAndroid',
      absent: ['reactNativeVersion', 'forceTouchAvailable'],
    },
  );
  // Sizes in density-independent units. The window and the screen share this one object below, so
  // no height is taken off for system bars, in keeping with isEdgeToEdge.
  const metrics = {
    width: PHONE.width,
    height: PHONE.height,
    scale: PHONE.scale,
    fontScale: PHONE.fontScale,
  };
  // The same screen in real pixels. A width of 400 at scale 2.5 gives 1000 pixels, and densityDpi
  // is 160 * 2.5 = 400, as 160 dpi is Android's baseline where one unit is one pixel. The font
  // scale is a ratio and stays as it is.
  const physical = {
    width: Math.round(PHONE.width * PHONE.scale),
    height: Math.round(PHONE.height * PHONE.scale),
    scale: PHONE.scale,
    fontScale: PHONE.fontScale,
    densityDpi: Math.round(160 * PHONE.scale),
  };
  host.register(
    'DeviceInfo',
    {
      getConstants: () =>
        host.inner({
          Dimensions: {
            window: metrics,
            screen: metrics,
            windowPhysicalPixels: physical,
            screenPhysicalPixels: physical,
          },
          isEdgeToEdge: true,
        }),
    },
    { declaredIn: 'NativeDeviceInfo' },
  );
  host.register(
    'SourceCode',
    { getConstants: () => host.inner({ scriptURL: 'assets://index.android.bundle' }) },
    { declaredIn: 'NativeSourceCode' },
  );
  host.register(
    'I18nManager',
    {
      getConstants: () =>
        host.inner({ isRTL: false, doLeftAndRightSwapInRTL: true, localeIdentifier: 'zh_CN' }),
      // These requests are dropped, so isRTL stays false and the layout runs left to right
      // whatever the app asks for.
      allowRTL: () => undefined,
      forceRTL: () => undefined,
      swapLeftAndRightInRTL: () => undefined,
    },
    { declaredIn: 'NativeI18nManager' },
  );
  host.register(
    'Appearance',
    {
      // Stays 'light' even after setColorScheme, which drops its argument.
      getColorScheme: () => 'light',
      setColorScheme: () => undefined,
      addListener: () => undefined,
      removeListeners: () => undefined,
    },
    { declaredIn: 'NativeAppearance' },
  );
  // No system setting asks for less motion.
  host.register(
    'AccessibilityInfo',
    { isReduceMotionEnabled: (success: Fn) => void success(false) },
    { declaredIn: 'NativeAccessibilityInfo' },
  );
  host.register(
    'AppState',
    {
      getConstants: () => host.inner({ initialAppState: 'active' }),
      // Calls back before it returns, unlike AsyncStorage's answers, which wait for a later turn.
      getCurrentAppState: (success: Fn) => void success(host.inner({ app_state: 'active' })),
      addListener: () => undefined,
      removeListeners: () => undefined,
    },
    { declaredIn: 'NativeAppState' },
  );
  host.register('DeviceEventManager', {}, { declaredIn: 'NativeDeviceEventManager' });
  host.register(
    'StatusBarManager',
    {
      // The height comes from the same inset that feeds the safe area and Expo's statusBarHeight;
      // giving it a number of its own would let the three disagree.
      getConstants: () => host.inner({ HEIGHT: PHONE.insets.top, DEFAULT_BACKGROUND_COLOR: 0 }),
      setColor: () => undefined,
      setTranslucent: () => undefined,
      setStyle: () => undefined,
      setHidden: () => undefined,
    },
    { declaredIn: 'NativeStatusBarManagerAndroid' },
  );
  // Started from the launcher: no link opened the app.
  host.register(
    'IntentAndroid',
    { getInitialURL: () => host.resolved(null) },
    { declaredIn: 'NativeIntentAndroid' },
  );
  host.register(
    'SoundManager',
    { playTouchSound: () => undefined },
    { declaredIn: 'NativeSoundManager' },
  );
  host.register('ImageLoader', {}, { declaredIn: 'NativeImageLoaderAndroid' });
  host.register('FileReaderModule', {}, { declaredIn: 'NativeFileReaderModule' });
  const blobs = new Map<string, unknown>();
  host.register(
    'BlobModule',
    {
      getConstants: () => host.inner({ BLOB_URI_SCHEME: 'content', BLOB_URI_HOST: null }),
      addNetworkingHandler: () => undefined,
      // The blob store keeps the parts; nothing at start reads them back.
      createFromParts: (parts: unknown, blobId: string) => void blobs.set(blobId, parts),
      release: (blobId: string) => void blobs.delete(blobId),
    },
    { declaredIn: 'NativeBlobModule' },
  );
  host.register('NativeAnimatedModule', nativeAnimated(host), {
    declaredIn: 'NativeAnimatedModule',
  });
  host.register(
    'NativeDOMCxx',
    {
      // The surface's root shadow node, made before the first render.
      linkRootNode: (rootTag: number) =>
        host.withState({
          tag: rootTag,
          viewName: 'RootView',
          surfaceId: rootTag,
          props: {},
          children: [],
        }),
      // No layout engine here: every view measures as the whole window.
      measure: (element: unknown, callback: Fn) => {
        host.nodeOf(element);
        // The arguments are x, y, width, height, pageX and pageY. The callback runs before measure
        // returns.
        callback(0, 0, PHONE.width, PHONE.height, 0, 0);
      },
      // Set on the node React last committed, as Fabric's deprecated path does.
      setNativeProps: (element: unknown, payload: Record<string, unknown>) => {
        // Merges into the node's own props object, so keys missing from the payload keep their
        // values. The commit is recorded after the merge, so that anything read from the tree at
        // that point already has the new props.
        Object.assign(host.nodeOf(element).props, payload);
        host.recordCommit();
      },
    },
    { declaredIn: 'react-native/src/private/webapis/dom/nodes/specs/NativeDOM.js' },
  );
}

/**
 * The native animation driver: it builds its node graph and moves views on the UI thread, which
 * draws nothing here. Value nodes keep their values, and an animation ends, finished, after its
 * frames' time.
 */
function nativeAnimated(host: AndroidHost): Members {
  // Animations started and not yet ended, by animation id. An entry means its end callback is
  // still owed: the timer and stopAnimation both remove it before calling end, so no start gets
  // its end called twice.
  const running = new Map<number, { node: number; end: Fn }>();
  // Value and offset are kept apart because they can be set separately; what getValue reports is
  // their sum.
  const values = new Map<number, { value: number; offset: number }>();
  // Makes a zero entry on first use, so reading or setting a tag that was never created, or was
  // dropped, works and starts from 0.
  const valueOf = (tag: number) => {
    let found = values.get(tag);
    if (found === undefined) values.set(tag, (found = { value: 0, offset: 0 }));
    return found;
  };
  // One shared no-op for the operations that only shape the graph or manage listeners; none of
  // them touches the stored values.
  const graph = () => undefined;
  return {
    ...Object.fromEntries(
      [
        'startOperationBatch',
        'finishOperationBatch',
        'updateAnimatedNodeConfig',
        'startListeningToAnimatedNodeValue',
        'stopListeningToAnimatedNodeValue',
        'connectAnimatedNodes',
        'disconnectAnimatedNodes',
        'connectAnimatedNodeToView',
        'disconnectAnimatedNodeFromView',
        'restoreDefaultValues',
        'addAnimatedEventToView',
        'removeAnimatedEventFromView',
        'addListener',
        'removeListeners',
      ].map((name) => [name, graph]),
    ),
    createAnimatedNode: (
      tag: number,
      config: { type?: string; value?: number; offset?: number },
    ) => {
      // Only nodes of type 'value' are stored. Creating the same tag again replaces its value and
      // offset.
      if (config.type === 'value') {
        values.set(tag, { value: config.value ?? 0, offset: config.offset ?? 0 });
      }
    },
    dropAnimatedNode: (tag: number) => void values.delete(tag),
    setAnimatedNodeValue: (tag: number, value: number) => void (valueOf(tag).value = value),
    setAnimatedNodeOffset: (tag: number, offset: number) => void (valueOf(tag).offset = offset),
    // Folds the offset into the value without changing the sum: value 10 with offset 5 becomes
    // value 15 with offset 0.
    flattenAnimatedNodeOffset: (tag: number) => {
      const node = valueOf(tag);
      node.value += node.offset;
      node.offset = 0;
    },
    // The opposite move: value 10 with offset 5 becomes value 0 with offset 15, and getValue still
    // reports 15.
    extractAnimatedNodeOffset: (tag: number) => {
      const node = valueOf(tag);
      node.offset += node.value;
      node.value = 0;
    },
    // The sum is taken when the callback runs, not when getValue is called, so a value set on the
    // node in between is included.
    getValue: (tag: number, save: Fn) => {
      const node = valueOf(tag);
      host.later(() => save(node.value + node.offset));
    },
    startAnimatingNode: (
      id: number,
      nodeTag: number,
      config: { frames?: unknown[]; iterations?: number; toValue?: number },
      end: Fn,
    ) => {
      // Recorded before the timer is set, so that a stopAnimation straight after the start finds
      // the animation.
      running.set(id, { node: nodeTag, end });
      // The list's length gives the running time; the frame values themselves are not used. A
      // config without a list counts as one frame.
      const frames = Array.isArray(config.frames) ? config.frames.length : 1;
      // Minus one asks for an endless loop. It is played as a single pass, which keeps the delay
      // below positive and lets the animation end.
      const iterations = config.iterations === -1 ? 1 : (config.iterations ?? 1);
      // Frames are timed at 60 a second: 30 frames played twice take 30 * 2 * 1000 / 60 = 1000 ms.
      host.after((frames * iterations * 1000) / 60, () => {
        // If the id is already gone, stopAnimation has called end, and this timer must neither
        // move the value nor report again.
        if (!running.delete(id)) return;
        // The value jumps to its target in one step at the end. Without a numeric toValue it stays
        // where it was. The offset is left alone, and the reported value does not include it.
        if (typeof config.toValue === 'number') valueOf(nodeTag).value = config.toValue;
        end(host.inner({ finished: true, value: valueOf(nodeTag).value }));
      });
    },
    // Ids that are unknown or already finished are ignored. No values are worked out along the
    // way, so an animation from 0 to 100 stopped halfway reports 0.
    stopAnimation: (id: number) => {
      const animation = running.get(id);
      if (animation === undefined) return;
      running.delete(id);
      animation.end(host.inner({ finished: false, value: valueOf(animation.node).value }));
    },
  };
}

function installLibraries(host: AndroidHost): void {
  host.register(
    'RNCSafeAreaContext',
    {
      getConstants: () =>
        host.inner({
          initialWindowMetrics: {
            insets: PHONE.insets,
            frame: { x: 0, y: 0, width: PHONE.width, height: PHONE.height },
          },
        }),
    },
    { declaredIn: 'react-native-safe-area-context/src/specs/NativeSafeAreaContext.ts' },
  );
  // Seeded from the options but copied into a map, so the app's writes do not change the options
  // object.
  const plain = new Map(Object.entries(host.options.asyncStorage ?? {}));
  // Its answers come back on a later turn, as callbacks.
  const answer = (callback: Fn, ...args: unknown[]) => host.later(() => callback(...args));
  host.register(
    'RNCAsyncStorage',
    {
      // Pairs come back in the order of the keys asked for, with null for a missing key. They are
      // read at the time of the call, so later writes do not alter them. The leading null means no
      // error.
      multiGet: (keys: string[], callback: Fn) =>
        answer(callback, null, host.inner(keys.map((key) => [key, plain.get(key) ?? null]))),
      // The write happens at once and only the answer waits, so a multiGet made before the
      // callback already sees it. When a key is repeated, the last pair wins.
      multiSet: (pairs: [string, string][], callback: Fn) => {
        for (const [key, value] of pairs) plain.set(key, value);
        answer(callback, null);
      },
      multiRemove: (keys: string[], callback: Fn) => {
        for (const key of keys) plain.delete(key);
        answer(callback, null);
      },
      getAllKeys: (callback: Fn) => answer(callback, null, host.inner([...plain.keys()])),
      clear: (callback: Fn) => {
        plain.clear();
        answer(callback, null);
      },
    },
    { declaredIn: '@react-native-async-storage/async-storage/src/NativeAsyncStorageModule.ts' },
  );
  // The phone is on Wi-Fi; its state comes back as the module's promise does.
  host.register(
    'RNCNetInfo',
    {
      configure: () => undefined,
      getCurrentState: () =>
        host.resolved(
          host.inner({ type: 'wifi', isConnected: true, isInternetReachable: true, details: {} }),
        ),
      addListener: () => undefined,
      removeListeners: () => undefined,
    },
    { declaredIn: '@react-native-community/netinfo/src/internal/NativeRNCNetInfo.ts' },
  );
  installWorklets(host);
  host.register(
    'KeyboardController',
    {
      getConstants: () => host.inner({ keyboardBorderRadius: 0 }),
      // Warms up the input method's views, and sets how the window meets the keyboard.
      preload: () => undefined,
      setInputMode: () => undefined,
      setDefaultMode: () => undefined,
      addListener: () => undefined,
      removeListeners: () => undefined,
    },
    { declaredIn: 'react-native-keyboard-controller/src/specs/NativeKeyboardController.ts' },
  );
  host.register(
    'RNSModule',
    {},
    { declaredIn: 'react-native-screens/src/fabric/NativeScreensModule.ts' },
  );
}

/** Worklets' module, which installs the UI runtime, and Reanimated's, which decorates it. */
function installWorklets(host: AndroidHost): void {
  // Gathered once at registration and then used for each host object that the Worklets instance
  // asks for through its hostObject callback.
  const workletsMembers = [
    ...interfaceMembers(
      'react-native-worklets/src/WorkletsModule/workletsModuleProxy.ts',
      'WorkletsModuleProxy',
    ),
    // Internal to the module's own JavaScript, outside its public interface.
    'createSerializableLEGACY',
  ];
  const workletsFlags = staticFlags('react-native-worklets');
  host.register(
    'WorkletsModule',
    {
      // Makes the runtime and hands it callbacks into the host, so it never needs the host object
      // itself. Another call replaces host.worklets with a new instance, and what Reanimated
      // installed on the earlier one does not carry over.
      installTurboModule: () => {
        host.worklets = new Worklets(
          {
            hostObject: (target: string, members: Members) =>
              host.hostObject(target, declared(target, workletsMembers, members)),
            later: (run: () => void) => host.later(run),
            after: (ms: number, run: () => void) => host.after(ms, run),
            // Pushed as it was thrown, while reportFatalException pushes an object with message
            // and stack: whoever reads host.errors has to accept both shapes.
            fail: (error: unknown) => void host.errors.push(error),
            installEngine: (context: vm.Context) => installEngine(context),
            hostValues: host.hostValues,
            nativeStates: host.nativeStates,
            staticFlags: workletsFlags,
            nativeLoggingHook: (text: unknown, level: unknown) =>
              void host.logs.push({ level: Number(level), text: String(text) }),
          },
          host.context,
        );
        return true;
      },
      // Does nothing until installTurboModule has set host.worklets; the answer is true either
      // way.
      start: () => {
        host.worklets?.start();
        return true;
      },
      toggleSlowAnimationsOnUIRuntime: () => false,
    },
    { declaredIn: 'react-native-worklets/src/specs/NativeWorkletsModule.ts' },
  );
  const reanimatedFlags = staticFlags('react-native-reanimated');
  // Counts up before each use, so the first event handler gets id 1. Ids are not reused after
  // unregistering.
  let nextHandler = 0;
  host.register(
    'ReanimatedModule',
    {
      installTurboModule: () => {
        const worklets = host.worklets;
        // Reanimated builds on the Worklets runtime. Without it the install reports false and
        // leaves the globals untouched.
        if (worklets === undefined) return false;
        const global = host.context;
        // Built with the realm's own constructor, as are the Error and Array below: objects from
        // another vm context fail instanceof checks against the app's own classes.
        global._WORKLET_RUNTIME = new host.realm.ArrayBuffer(8);
        global._REANIMATED_VERSION_CPP = packageVersion('react-native-reanimated');
        global._REANIMATED_IS_REDUCED_MOTION = false;
        global.__reanimatedModuleProxy = host.hostObject(
          '__reanimatedModuleProxy',
          declared(
            '__reanimatedModuleProxy',
            interfaceMembers(
              'react-native-reanimated/src/ReanimatedModule/reanimatedModuleProxy.ts',
              'ReanimatedModuleProxy',
            ),
            {
              // An unknown name throws instead of reading as a flag that is off. The test is
              // against undefined, so a flag whose value is false is still returned.
              getStaticFeatureFlag: (name: string) => {
                const value = reanimatedFlags.get(name);
                if (value === undefined) throw new host.realm.Error(`Unknown flag: ${name}`);
                return value;
              },
              setDynamicFeatureFlag: () => undefined,
              // Native events for UI-runtime handlers: none come from the stub.
              registerEventHandler: () => (nextHandler += 1),
              unregisterEventHandler: () => undefined,
              // Bookkeeping for layout animations, which run on the UI thread.
              markNodeAsRemovable: () => undefined,
              unmarkNodeAsRemovable: () => undefined,
              // Props animations settled to on the UI thread: none move there here.
              getSettledUpdates: (): unknown[] => new host.realm.Array<unknown>(),
            },
          ),
        );
        // Props set from the UI thread go to the native views, not to React's tree: counted.
        worklets.installOnUI('_updateProps', (operations: unknown) => {
          // Adds the number of operations in the batch, so a list of three adds 3 and anything but
          // an array adds 0. Array.isArray also recognises arrays made in another context, where
          // instanceof Array would not.
          host.uiPropUpdates += Array.isArray(operations) ? operations.length : 0;
        });
        // The same clock that NativePerformanceCxx.now reads, so times from both runtimes can be
        // compared.
        worklets.installOnUI('_getAnimationTimestamp', () => performance.now());
        worklets.installOnUI('_maybeFlushUIUpdatesQueue', () => undefined);
        for (const name of [
          '_dispatchCommand',
          '_measure',
          '_notifyAboutProgress',
          '_notifyAboutEnd',
          '_setGestureState',
          '_obtainProp',
        ]) {
          // The note is written before the throw, so the call leaves a trace even if the worklet
          // catches the error. The error is made through the UI runtime that will receive it.
          worklets.installOnUI(name, () => {
            host.note(`UI runtime ${name}()`);
            throw worklets.ui.error(`the stub host does not answer ${name}() on the UI runtime`);
          });
        }
        return true;
      },
    },
    { declaredIn: 'react-native-reanimated/src/specs/NativeReanimatedModule.ts' },
  );
}

/**
 * The two entry points to the interop go through plain register with no declaring file; the
 * modules after them go through registerExpo, which also takes the package name.
 */
function installExpo(host: AndroidHost): void {
  host.register('ExpoModulesCore', { installModules: () => host.installExpoInterop() });
  // The legacy proxy: reading its constants installs the same interop.
  host.register('NativeUnimoduleProxy', {
    // The interop is installed first, and the object is returned only if that call gave a truthy
    // result; otherwise its result is the answer.
    getConstants: () =>
      host.installExpoInterop() &&
      host.inner({
        modulesConstants: {},
        exportedMethods: {},
        viewManagersMetadata: host.viewManagersMetadata(),
      }),
    // A getter, like the two below, so that the interop is installed when the property is read and
    // not while this object is being built.
    get modulesConstants() {
      return host.installExpoInterop() && host.inner({});
    },
    get exportedMethods() {
      return host.installExpoInterop() && host.inner({});
    },
    get viewManagersMetadata() {
      return host.installExpoInterop() && host.viewManagersMetadata();
    },
    callMethod: UNANSWERED,
  });
  host.registerExpo(
    'ExponentConstants',
    'expo-constants',
    { getWebViewUserAgentAsync: () => host.resolved('Mozilla/5.0 (Linux; Android 16)') },
    {
      constants: {
        sessionId: randomUUID(),
        executionEnvironment: 'bare',
        statusBarHeight: PHONE.insets.top,
        deviceName: 'Phone',
        systemFonts: host.inner(['normal', 'sans-serif', 'Roboto', 'monospace', 'serif']),
        systemVersion: PHONE.release,
        manifest: host.inner(host.options.appConfig ?? {}),
        platform: host.inner({ android: {} }),
      },
      // The JavaScript side reads these of every platform's module.
      absent: ['name', 'appOwnership'],
    },
  );
  // Only forms a path; nothing is written. Files under android_res take the cache path, as other
  // schemes do. With hash 'abc' and type 'png' the path ends in cache/ExponentAsset-abc.png.
  // Without a hash the md5 of the address is used, so the same address gives the same path each
  // time. APP_DATA must end in a slash, as it is joined directly.
  host.registerExpo('ExpoAsset', 'expo-asset', {
    // Embedded assets are copied into the cache; a file URL is used as it is.
    downloadAsync: (uri: string, md5Hash: string | null, type: string) =>
      host.resolved(
        uri.startsWith('file:') && !uri.startsWith('file:///android_res/')
          ? uri
          : `${APP_DATA}cache/ExponentAsset-${md5Hash ?? createHash('md5').update(uri).digest('hex')}.${type}`,
      ),
  });
  // Families by name: loading one twice lists it once. A name is added before the promise is
  // returned, so getLoadedFonts sees it at once.
  const fonts = new Set<string>();
  host.registerExpo('ExpoFontLoader', 'expo-font', {
    getLoadedFonts: () => host.inner([...fonts]),
    loadAsync: (family: string) => {
      fonts.add(family);
      return host.resolved(undefined);
    },
  });
  host.registerExpo('ExpoFontUtils', 'expo-font', {});
  // A module with views has its views' functions here; the gradient's has none.
  host.registerExpo(
    'ExpoLinearGradient',
    'expo-linear-gradient',
    {},
    { constants: { ViewPrototypes: host.inner({}) } },
  );
  host.registerExpoView(expoView('expo-linear-gradient', 'ExpoLinearGradient'));
  let background: string | null = null;
  host.registerExpo('ExpoSystemUI', 'expo-system-ui', {
    setBackgroundColorAsync: (color: number | null) => {
      // The colour may arrive as a negative 32-bit number, and >>> 0 makes it unsigned: -1 becomes
      // 4294967295 and so '#ffffffff'. The padding keeps leading zeros, so 255 becomes
      // '#000000ff'. Null clears the colour.
      background = color === null ? null : `#${(color >>> 0).toString(16).padStart(8, '0')}`;
      return host.resolved(undefined);
    },
    getBackgroundColorAsync: () => host.resolved(background),
  });
  // No state is kept on whether the splash is showing, so these calls may come in any order and
  // any number of times with the same answers.
  host.registerExpo('ExpoSplashScreen', 'expo-splash-screen', {
    preventAutoHideAsync: () => host.resolved(true),
    internalPreventAutoHideAsync: () => host.resolved(undefined),
    setOptions: () => undefined,
    hide: () => undefined,
    hideAsync: () => host.resolved(undefined),
    internalMaybeHideAsync: () => host.resolved(undefined),
  });
  // A copy of the seed, kept apart from AsyncStorage's map: the same key can hold different values
  // in the two.
  const secure = new Map(Object.entries(host.options.secureStore ?? {}));
  host.registerExpo(
    'ExpoSecureStore',
    'expo-secure-store',
    {
      getValueWithKeyAsync: (key: string) => host.resolved(secure.get(key) ?? null),
      // The value comes before the key, the reverse of Map.set, and the two are easy to swap since
      // both can be strings. A null value removes the entry.
      setValueWithKeyAsync: (value: string | null, key: string) => {
        if (value === null) secure.delete(key);
        else secure.set(key, value);
        return host.resolved(undefined);
      },
      deleteValueWithKeyAsync: (key: string) => {
        secure.delete(key);
        return host.resolved(undefined);
      },
    },
    {
      // The keychain's accessibility levels: iOS only.
      absent: [
        'AFTER_FIRST_UNLOCK',
        'AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY',
        'ALWAYS',
        'WHEN_PASSCODE_SET_THIS_DEVICE_ONLY',
        'ALWAYS_THIS_DEVICE_ONLY',
        'WHEN_UNLOCKED',
        'WHEN_UNLOCKED_THIS_DEVICE_ONLY',
      ],
    },
  );
  // One fixed locale, not read from the machine. It matches the zh_CN that I18nManager reports, so
  // the two should change together.
  host.registerExpo('ExpoLocalization', 'expo-localization', {
    getLocales: () =>
      host.inner([
        {
          languageTag: 'zh-CN',
          languageCode: 'zh',
          languageScriptCode: 'Hans',
          regionCode: 'CN',
          languageRegionCode: 'CN',
          textDirection: 'ltr',
          decimalSeparator: '.',
          digitGroupingSeparator: ',',
          measurementSystem: 'metric',
          currencyCode: 'CNY',
          currencySymbol: '¥',
          languageCurrencyCode: 'CNY',
          languageCurrencySymbol: '¥',
          temperatureUnit: 'celsius',
        },
      ]),
    // The time zone is fixed text too, whatever zone the process runs in.
    getCalendars: () =>
      host.inner([
        {
          calendar: 'gregorian',
          timeZone: 'Asia/Shanghai',
          uses24hourClock: true,
          firstWeekday: 2,
        },
      ]),
  });
  host.registerExpo('ExpoScreenCapture', 'expo-screen-capture', {
    preventScreenCapture: () => host.resolved(undefined),
    allowScreenCapture: () => host.resolved(undefined),
  });
  // A phone with a screen lock and no biometrics enrolled.
  host.registerExpo('ExpoLocalAuthentication', 'expo-local-authentication', {
    hasHardwareAsync: () => host.resolved(false),
    isEnrolledAsync: () => host.resolved(false),
    getEnrolledLevelAsync: () => host.resolved(1),
    supportedAuthenticationTypesAsync: () => host.resolved(host.inner([])),
  });
  // The alert watch's task is defined when the entry loads; nothing is registered at start.
  host.registerExpo(
    'ExpoTaskManager',
    'expo-task-manager',
    {},
    { constants: { EVENT_NAME: 'TaskManager.executeTask' } },
  );
  host.registerExpo('ExpoFetchModule', 'expo', {
    // Getters here as well: host.fetchClasses() is called when a class is read, not during
    // installation. Both classes come from that same call, so that requests and responses belong
    // together.
    get NativeRequest() {
      return host.fetchClasses().NativeRequest;
    },
    get NativeResponse() {
      return host.fetchClasses().NativeResponse;
    },
  });
}
