import { randomUUID } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { SourceMap, type SourceMapPayload } from 'node:module';
import vm from 'node:vm';

import {
  fabricMembers,
  kotlinModuleMembers,
  packageVersion,
  declaredMembers,
  type ExpoView,
} from './declared';
import { expoFetchClasses, type SentRequest } from './fetch';
import type { Worklets } from './worklets';

/**
 * The native side of the app's Android binary, as far as the JavaScript bundle meets it at
 * start: a Node context standing for Hermes with React Native's bridgeless host bindings
 * (TurboModules, Fabric, timers, microtasks), Expo's JSI interop and the modules the app calls.
 * Every module and member the stub has is one the binary has (read from the packages'
 * TurboModule interface files and Kotlin definitions); the stub answers what the app asks at
 * start and records every call. A name the bundle asks for that the stub does not know, or a
 * member it has but does not answer, is recorded in `missing` (and the call throws, naming it).
 */

export type Fn = (...args: unknown[]) => unknown;
export type Members = Record<string, unknown>;

export interface NativeCall {
  target: string;
  member: string;
  args: readonly unknown[];
}

/** A shadow node as the renderer made it: immutable in Fabric, clones share children. */
export interface HostNode {
  tag: number;
  viewName: string;
  surfaceId: number;
  props: Record<string, unknown>;
  children: HostNode[];
}

export interface HostOptions {
  /** The public app config the build embeds (`expo config --type public`), for expo-constants. */
  appConfig?: Record<string, unknown>;
  /** What the keystore holds (expo-secure-store), by key. */
  secureStore?: Record<string, string>;
  /** What AsyncStorage holds, by key, values as stored (JSON text). */
  asyncStorage?: Record<string, string>;
}

/** The phone the stub stands for: an Android 16 handset, drawn edge to edge. */
export const PHONE = {
  apiLevel: 36,
  release: '16',
  width: 411.42857,
  height: 914.28571,
  scale: 2.625,
  fontScale: 1,
  /** System bars, in dp: the status bar above, the gesture bar below. */
  insets: { top: 24, right: 0, bottom: 16, left: 0 },
};

/** The surface the activity's root view is: Fabric numbers its first one 1. */
export const SURFACE_ID = 1;

export const APP_DATA = 'file:///data/user/0/com.korvane.torvic/';

/** A member the module has but the stub does not emulate: calling it fails, naming it. */
export const UNANSWERED: Fn = () => undefined;

/** Names every lookup may meet that are no module's: promise and React probes. */
const PROBES = new Set([
  'then',
  'toJSON',
  '$$typeof',
  '@@__IMMUTABLE_ITERABLE__@@',
  // Worklets tells host objects apart by this probe.
  'REANIMATED_MAGIC_KEY',
]);

/** Modules the release binary lacks, which libraries look for and do without. */
const ABSENT_MODULES = new Set([
  // Neither expo-updates nor a development client is installed; the app is no Expo Go project.
  'ExpoUpdates',
  'EXDevLauncher',
  'ExpoGo',
  // AsyncStorage's names on other platforms and in its older versions.
  'PlatformLocalStorage',
  'RNC_AsyncSQLiteDBStorage',
  'AsyncSQLiteDBStorage',
  'AsyncLocalStorage',
  // The icon fonts come from expo-font; react-native-vector-icons' own module is not installed.
  'RNVectorIconsManager',
  'RNVectorIconsModule',
  // react-native-edge-to-edge is not installed: the platform's own edge to edge is used.
  'RNEdgeToEdge',
  // iOS only.
  'FrameRateLogger',
]);

/** Names asked of the view-config interop that no view manager has (Gesture Handler probes one). */
const NOT_VIEW_MANAGERS = new Set(['getConstants']);

/** Hooks expo-modules-core calls on an emitter when it has them. */
const OBSERVING_HOOKS = [
  'startObserving',
  'stopObserving',
  '__expo_onStartListeningToEvent',
  '__expo_onStopListeningToEvent',
];

/**
 * The classes expo-modules-core installs from C++: listeners kept per emitter, with
 * `startObserving`/`stopObserving` called on the first and last listener of an event.
 */
const EXPO_CLASSES = `(function () {
  const listeners = new WeakMap();
  const eventsOf = (emitter) => {
    let events = listeners.get(emitter);
    if (events === undefined) listeners.set(emitter, (events = new Map()));
    return events;
  };
  const observe = (emitter, phase, eventName) => {
    const hooks = ['__expo_on' + phase + 'ListeningToEvent', phase === 'Start' ? 'startObserving' : 'stopObserving'];
    for (const hook of hooks) {
      const fn = emitter[hook];
      if (typeof fn === 'function') fn.call(emitter, eventName);
    }
  };
  class EventEmitter {
    constructor(existing) {
      if (existing instanceof this.constructor) return existing;
    }
    addListener(eventName, listener) {
      const events = eventsOf(this);
      const list = events.get(eventName) ?? [];
      events.set(eventName, [...list, listener]);
      if (list.length === 0) observe(this, 'Start', eventName);
      let emitter = this;
      return {
        remove() {
          if (emitter === undefined) return;
          emitter.removeListener(eventName, listener);
          emitter = undefined;
        },
      };
    }
    removeListener(eventName, listener) {
      const events = eventsOf(this);
      const list = events.get(eventName) ?? [];
      const at = list.indexOf(listener);
      if (at < 0) return;
      const rest = list.filter((_, index) => index !== at);
      events.set(eventName, rest);
      if (rest.length === 0) observe(this, 'Stop', eventName);
    }
    removeAllListeners(eventName) {
      const events = eventsOf(this);
      const count = (events.get(eventName) ?? []).length;
      events.delete(eventName);
      if (count > 0) observe(this, 'Stop', eventName);
    }
    emit(eventName, ...args) {
      for (const listener of eventsOf(this).get(eventName) ?? []) listener.apply(this, args);
    }
    listenerCount(eventName) {
      return (eventsOf(this).get(eventName) ?? []).length;
    }
  }
  class NativeModule extends EventEmitter {}
  class SharedObject extends EventEmitter {
    release() {}
  }
  class SharedRef extends SharedObject {}
  return { EventEmitter, NativeModule, SharedObject, SharedRef };
})`;

interface ExpoClasses {
  EventEmitter: new () => object;
  NativeModule: new () => object;
  SharedObject: new () => object;
  SharedRef: new () => object;
}

/** The bundle's own constructors: what the host hands in must be of its realm. */
export interface Realm {
  Promise: PromiseConstructor;
  Error: ErrorConstructor;
  JSON: JSON;
  Uint8Array: Uint8ArrayConstructor;
  ArrayBuffer: ArrayBufferConstructor;
  Array: ArrayConstructor;
  Object: ObjectConstructor;
}

/** What Hermes itself gives a runtime beyond the language: its TextEncoder. */
export function installEngine(context: vm.Context): void {
  // Node's would hand back arrays of another realm.
  const encode = (text: unknown) => [...Buffer.from(String(text), 'utf8')];
  const install = vm.runInContext(
    `(encode) => {
      globalThis.TextEncoder = class TextEncoder {
        get encoding() { return 'utf-8'; }
        encode(text = '') { return new Uint8Array(encode(text)); }
      };
    }`,
    context,
  ) as (encode: Fn) => void;
  install(encode);
}

/** Every declared member, answered where the stub has an answer, failing by name where not. */
export function declared(target: string, names: readonly string[], answers: Members): Members {
  const members: Members = Object.fromEntries(names.map((name) => [name, UNANSWERED]));
  for (const name of Object.keys(answers)) {
    if (!names.includes(name)) throw new Error(`${target} declares no ${name}`);
    Object.defineProperty(members, name, Object.getOwnPropertyDescriptor(answers, name) ?? {});
  }
  return members;
}

/** The paragraph's text: its raw texts, nested spans included, in order. */
function paragraphText(node: HostNode): string {
  if (node.viewName === 'RCTRawText')
    return typeof node.props.text === 'string' ? node.props.text : '';
  return node.children.map(paragraphText).join('');
}

/** Every paragraph's text and every field's text or placeholder, in drawing order. */
export function textsOf(nodes: readonly HostNode[]): string[] {
  const found: string[] = [];
  const visit = (node: HostNode) => {
    if (node.viewName === 'RCTText' || node.viewName === 'RCTParagraph') {
      found.push(paragraphText(node));
      return;
    }
    if (node.viewName === 'AndroidTextInput') {
      for (const key of ['text', 'placeholder']) {
        const value = node.props[key];
        if (typeof value === 'string' && value !== '') found.push(value);
      }
    }
    node.children.forEach(visit);
  };
  nodes.forEach(visit);
  return found;
}

/** The frames of a stack without Metro's require machinery, at most a screenful. */
function ownFrames(frames: string[]): string[] {
  return frames.filter((frame) => !frame.includes('metro-require/')).slice(0, 16);
}

export class AndroidHost {
  readonly options: HostOptions;
  readonly context: vm.Context;
  readonly realm: Realm;
  /** Every native call the bundle made, in order. */
  readonly calls: NativeCall[] = [];
  /** Names the bundle asked for that the stub lacks or does not answer. */
  readonly missing: string[] = [];
  /** Errors that end the app on a phone: uncaught ones and fatal reports. */
  readonly errors: unknown[] = [];
  /** Errors the app reports and goes on: console.error and soft exceptions. */
  readonly softErrors: unknown[] = [];
  /** Promises of the bundle rejected with nobody to catch them (Hermes drops these in release). */
  readonly rejections: unknown[] = [];
  /** What the app logged through the console. */
  readonly logs: { level: number; text: string }[] = [];
  /** Module factories Metro has run. */
  modulesRun = 0;
  /** The ids of those modules, in the order they ran. */
  readonly moduleIdsRun: number[] = [];
  /** When the bundle's first line ran (`performance.now()`); 0 before `evaluate`. */
  startedAt = 0;
  /** What each surface showed at its last commit. */
  readonly surfaces = new Map<number, HostNode[]>();
  commits = 0;
  /** Every request the app sent through expo/fetch, in order. */
  readonly sentRequests: SentRequest[] = [];
  /** Functions and objects the host made: JSI's host functions and host objects. */
  readonly hostValues = new WeakSet<object>();
  /** What a JSI object carries for the host: a shadow node, a node list, a serializable. */
  readonly nativeStates = new WeakMap<object, unknown>();
  /** The UI runtime and the serializables crossing to it, once Worklets is installed. */
  worklets: Worklets | undefined;
  /** Views' props Reanimated set from the UI thread (they go to the views, not to React's tree). */
  uiPropUpdates = 0;

  private readonly modules = new Map<string, object>();
  /** The JavaScript modules the host may call (event emitters, the app registry's legacy form). */
  readonly callableModules = new Map<string, () => Members>();
  private readonly expoModules = new Map<string, { members: Members; absent: readonly string[] }>();
  private readonly expoInstances = new Map<string, object>();
  private readonly expoViews = new Map<string, ExpoView>();
  private expoClasses: ExpoClasses | undefined;
  private fetch: ReturnType<typeof expoFetchClasses> | undefined;
  private readonly timers = new Map<number, NodeJS.Timeout>();
  private readonly pending = new Set<NodeJS.Immediate>();
  private readonly commitListeners = new Set<() => void>();
  private nextTimer = 1;
  private disposed = false;
  private sourceMap: SourceMap | null | undefined;
  private bundlePath = '';
  private readonly onRejection = (reason: unknown, promise: Promise<unknown>) => {
    if (promise instanceof this.realm.Promise) this.rejections.push(reason);
  };

  constructor(options: HostOptions = {}) {
    this.options = options;
    this.context = vm.createContext({});
    // Long stacks: a failure names the module that asked, not only Metro's require frames.
    this.realm = vm.runInContext(
      'Error.stackTraceLimit = 80; ({ Promise, Error, JSON, Uint8Array, ArrayBuffer, Array, Object })',
      this.context,
    ) as Realm;
  }

  note(name: string): void {
    if (!this.missing.includes(name)) this.missing.push(name);
  }

  /** Plain data copied into the bundle's realm. */
  inner<T>(value: T): T {
    return value === undefined ? value : (this.realm.JSON.parse(JSON.stringify(value)) as T);
  }

  resolved<T>(value: T): Promise<T> {
    return this.realm.Promise.resolve(value);
  }

  /** A plain object of the bundle's realm carrying `state`, as JSI's native-state objects do. */
  withState(state: unknown): object {
    const object = new this.realm.Object();
    this.nativeStates.set(object, state);
    return object;
  }

  /** The shadow node a JSI node object carries. */
  nodeOf(value: unknown): HostNode {
    const state =
      typeof value === 'object' && value !== null ? this.nativeStates.get(value) : undefined;
    if (typeof state !== 'object' || state === null || !('viewName' in state)) {
      throw new this.realm.Error('not a shadow node');
    }
    return state as HostNode;
  }

  /**
   * A JSI host object: its members, calls recorded; a name it lacks is recorded as missing
   * unless `absent` lists it (a probe the real module answers with nothing too). `base` gives it
   * a prototype chain (an Expo module is a NativeModule).
   */
  hostObject(
    target: string,
    members: Members,
    absent: readonly string[] = [],
    base: object = {},
  ): object {
    const absentNames = new Set(absent);
    const wrapped = new Map<string, unknown>();
    const known = (property: string) => Object.prototype.hasOwnProperty.call(members, property);
    const asked = (property: string) => {
      if (!absentNames.has(property) && !PROBES.has(property)) this.note(`${target}.${property}`);
    };
    const proxy = new Proxy(base, {
      get: (object, property, receiver) => {
        // What the app set on the module, and symbols, are the object's own.
        if (
          typeof property === 'symbol' ||
          Object.prototype.hasOwnProperty.call(object, property)
        ) {
          return Reflect.get(object, property, receiver) as unknown;
        }
        if (!known(property)) {
          if (property in object) return Reflect.get(object, property, receiver) as unknown;
          asked(property);
          return undefined;
        }
        const value = members[property];
        // Classes (Expo's base classes, expo/fetch's) are the bundle's to extend: as they are.
        if (typeof value !== 'function' || 'prototype' in value) return value;
        let fn = wrapped.get(property);
        if (fn === undefined) {
          const impl = value as Fn;
          fn = (...args: unknown[]) => {
            this.calls.push({ target, member: property, args });
            if (impl === UNANSWERED) {
              this.note(`${target}.${property}()`);
              throw new this.realm.Error(`the stub host does not answer ${target}.${property}()`);
            }
            return impl(...args);
          };
          wrapped.set(property, fn);
          this.hostValues.add(fn as object);
        }
        return fn;
      },
      // A JSI host object answers `in` with true for every name.
      has: (object, property) => {
        if (typeof property !== 'symbol' && !(property in object) && !known(property)) {
          asked(property);
        }
        return true;
      },
      // A TurboModule is a plain object over its host object: the app may add to it.
      set: (object, property, value) => Reflect.set(object, property, value),
      ownKeys: (object) => [...new Set([...Reflect.ownKeys(object), ...Object.keys(members)])],
      getOwnPropertyDescriptor: (object, property) =>
        typeof property === 'string' && known(property)
          ? { configurable: true, enumerable: true, writable: false, value: members[property] }
          : Reflect.getOwnPropertyDescriptor(object, property),
    });
    this.hostValues.add(proxy);
    return proxy;
  }

  /**
   * A TurboModule. With `declaredIn` (the name of one of React Native's deprecated interface
   * files, or a path starting with a package name) every member that file declares is there;
   * those without an answer fail by name when called.
   */
  register(
    name: string,
    answers: Members,
    { declaredIn, absent = [] }: { declaredIn?: string; absent?: readonly string[] } = {},
  ): void {
    const file =
      declaredIn === undefined || declaredIn.includes('/')
        ? declaredIn
        : `react-native/src/private/specs_DEPRECATED/modules/${declaredIn}.js`;
    const members = file === undefined ? answers : declared(name, declaredMembers(file), answers);
    this.modules.set(name, this.hostObject(name, members, absent));
  }

  /**
   * An Expo module of `packageName`: every function, property and class its Kotlin definition
   * declares is there, answered where the stub has an answer; `constants` are its Constants
   * block's.
   */
  registerExpo(
    name: string,
    packageName: string,
    answers: Members,
    { constants = {}, absent = [] }: { constants?: Members; absent?: readonly string[] } = {},
  ): void {
    // Descriptors, not values: an answer may be a getter that runs only when the app reads it.
    const members = Object.defineProperties(
      declared(name, kotlinModuleMembers(packageName, name), answers),
      {
        ...Object.getOwnPropertyDescriptors(constants),
        // Every module object is given its name (expo-modules-core's ModuleHolder), which
        // LegacyEventEmitter takes for a module that is its own event emitter.
        __expo_module_name__: { value: name, enumerable: true },
      },
    );
    this.expoModules.set(name, { members, absent });
  }

  registerExpoView(view: ExpoView): void {
    this.expoViews.set(view.module, view);
  }

  /** expo/fetch's native classes, made on the bundle's SharedObject when first asked for. */
  fetchClasses(): ReturnType<typeof expoFetchClasses> {
    if (this.expoClasses === undefined) throw new Error('ExpoFetchModule before the Expo interop');
    this.fetch ??= expoFetchClasses(
      {
        context: this.context,
        hostObject: (target, members) => this.hostObject(target, members),
        later: (run) => this.later(run),
        realm: this.realm,
      },
      this.expoClasses.SharedObject,
      this.sentRequests,
    );
    return this.fetch;
  }

  /** What expo-modules-core's JSI interop installs: the classes, its core module and `modules`. */
  installExpoInterop(): boolean {
    const global = this.context;
    if (global.expo !== undefined) return true;
    const classes = (vm.runInContext(EXPO_CLASSES, global) as () => ExpoClasses)();
    this.expoClasses = classes;
    const modules = new Proxy(
      {},
      {
        get: (_object, property) =>
          typeof property !== 'string' || PROBES.has(property)
            ? undefined
            : this.expoModule(property),
        has: (_object, property) => typeof property === 'string' && this.expoModules.has(property),
        ownKeys: () => [...this.expoModules.keys()],
        getOwnPropertyDescriptor: (_object, property) =>
          typeof property === 'string' && this.expoModules.has(property)
            ? { configurable: true, enumerable: true, value: this.expoModule(property) }
            : undefined,
      },
    );
    const version = packageVersion('expo-modules-core');
    const [major = 0, minor = 0, patch = 0] = (version.split('-')[0] ?? '').split('.').map(Number);
    global.expo = this.hostObject(
      'expo',
      {
        ...classes,
        modules,
        expoModulesCoreVersion: this.inner({ version, major, minor, patch }),
        cacheDir: `${APP_DATA}cache/`,
        documentsDir: `${APP_DATA}files/`,
        uuidv4: () => randomUUID(),
        uuidv5: UNANSWERED,
        getViewConfig: (moduleName: string, viewName?: string) =>
          this.viewConfig(moduleName, viewName),
        reloadAppAsync: UNANSWERED,
        installOnUIRuntime: UNANSWERED,
      },
      ['__expo_app_identifier__'],
    );
    return true;
  }

  /** The legacy proxy's view metadata: each Expo view with its props. */
  viewManagersMetadata(): unknown {
    return this.inner(
      Object.fromEntries(
        [...this.expoViews.values()].map((view) => [view.module, { propsNames: view.props }]),
      ),
    );
  }

  private viewConfig(moduleName: string, viewName?: string): unknown {
    const view = viewName === undefined ? this.expoViews.get(moduleName) : undefined;
    if (view === undefined) {
      this.note(`Expo view ${moduleName}${viewName === undefined ? '' : `.${viewName}`}`);
      return null;
    }
    const normalised = (name: string) => `top${name.replace(/^on/, '')}`;
    return this.inner({
      validAttributes: Object.fromEntries(view.props.map((prop) => [prop, true])),
      directEventTypes: Object.fromEntries(
        view.events.map((event) => [normalised(event), { registrationName: event }]),
      ),
    });
  }

  private expoModule(name: string): object | undefined {
    const existing = this.expoInstances.get(name);
    if (existing !== undefined) return existing;
    const definition = this.expoModules.get(name);
    if (definition === undefined || this.expoClasses === undefined) {
      if (!ABSENT_MODULES.has(name)) this.note(`native module ${name}`);
      return undefined;
    }
    const instance = this.hostObject(
      name,
      definition.members,
      [...definition.absent, ...OBSERVING_HOOKS],
      Object.create(this.expoClasses.NativeModule.prototype as object) as object,
    );
    this.expoInstances.set(name, instance);
    return instance;
  }

  /** Runs `run` unless the host is gone; an error it throws is the app's, fatal on a phone. */
  guard(run: () => void): void {
    if (this.disposed) return;
    try {
      run();
    } catch (error) {
      this.errors.push(error);
    }
  }

  /** Runs `run` on a later turn of the JavaScript thread, as a native module's answer arrives. */
  later(run: () => void): void {
    const immediate = setImmediate(() => {
      this.pending.delete(immediate);
      this.guard(run);
    });
    this.pending.add(immediate);
  }

  /** Runs `run` after `ms`, unless the host is disposed by then. */
  after(ms: number, run: () => void): void {
    const id = this.nextTimer++;
    this.timers.set(
      id,
      setTimeout(() => {
        this.timers.delete(id);
        this.guard(run);
      }, ms),
    );
  }

  /** The texts on the surface's last committed tree. */
  texts(surfaceId = SURFACE_ID): string[] {
    return textsOf(this.surfaces.get(surfaceId) ?? []);
  }

  /** Calls `listener` after every commit; returns its removal. */
  onCommit(listener: () => void): () => void {
    this.commitListeners.add(listener);
    return () => this.commitListeners.delete(listener);
  }

  recordCommit(): void {
    this.commits += 1;
    for (const listener of [...this.commitListeners]) listener();
  }

  /** What went wrong so far, for a failure message. */
  problems(): string {
    const lines: string[] = [];
    if (this.missing.length > 0) lines.push(`asked of the stub host: ${this.missing.join(', ')}`);
    for (const error of this.errors) lines.push(`fatal: ${this.describe(error)}`);
    for (const error of this.softErrors) lines.push(`reported: ${this.describe(error)}`);
    for (const reason of this.rejections)
      lines.push(`unhandled rejection: ${this.describe(reason)}`);
    return lines.join('\n');
  }

  /**
   * Resolves once `ready()` holds after a commit (it is checked at once too). Rejects as soon as
   * the app fails or reports an error, or after `timeoutMs`, saying what the screen showed.
   */
  waitFor(ready: () => boolean, what: string, timeoutMs = 30_000): Promise<void> {
    return new Promise((resolvePromise, reject) => {
      let stop = () => undefined as unknown;
      const timer = setTimeout(() => {
        stop();
        reject(
          new Error(`${what}: not within ${timeoutMs} ms\n${this.shown()}\n${this.problems()}`),
        );
      }, timeoutMs);
      const check = () => {
        if (ready()) {
          stop();
          resolvePromise();
        } else if (this.errors.length > 0 || this.softErrors.length > 0) {
          stop();
          reject(new Error(`${what}: the app failed\n${this.shown()}\n${this.problems()}`));
        }
      };
      const removeListener = this.onCommit(check);
      stop = () => {
        clearTimeout(timer);
        removeListener();
        return undefined;
      };
      check();
    });
  }

  private shown(): string {
    return `shown: ${this.texts().join(' | ') || '(nothing)'}`;
  }

  /** Where a bundle position came from, by the bundle's source map when there is one. */
  private sourceOf(line: number, column: number): string {
    if (this.sourceMap === undefined) {
      const mapFile = `${this.bundlePath}.map`;
      this.sourceMap = existsSync(mapFile)
        ? new SourceMap(JSON.parse(readFileSync(mapFile, 'utf8')) as SourceMapPayload)
        : null;
    }
    const entry = this.sourceMap?.findEntry(line - 1, column - 1);
    const original = entry !== undefined && 'originalSource' in entry ? entry : undefined;
    if (original?.originalSource === undefined) return `bundle:${line}:${column}`;
    const source = original.originalSource.replace(/^.*?node_modules\//, '').replace(/^\//, '');
    return `${source}:${original.originalLine + 1}`;
  }

  /** An error the app raised or reported, its frames named by their source files. */
  describe(error: unknown): string {
    if (typeof error !== 'object' || error === null) return String(error);
    const { message, stack } = error as { message?: unknown; stack?: unknown };
    const text = typeof message === 'string' ? message : JSON.stringify(error);
    if (typeof stack === 'string') {
      const frames = stack
        .split('\n')
        .filter((line) => line.includes(this.bundlePath))
        .map((line) => {
          const position = /:(\d+):(\d+)\)?$/.exec(line);
          return position === null
            ? line.trim()
            : `at ${this.sourceOf(Number(position[1]), Number(position[2]))}`;
        });
      return [text.split('\n')[0] ?? '', ...ownFrames(frames)].join('\n  ');
    }
    if (Array.isArray(stack)) {
      const frames = (
        stack as { file?: string; lineNumber?: number; column?: number; methodName?: string }[]
      )
        .filter((frame) => frame.file === this.bundlePath && frame.lineNumber !== undefined)
        .map(
          (frame) =>
            `at ${frame.methodName ?? '?'} (${this.sourceOf(frame.lineNumber ?? 0, (frame.column ?? 0) + 1)})`,
        );
      return [text.split('\n')[0] ?? '', ...ownFrames(frames)].join('\n  ');
    }
    return text;
  }

  private installTimers(global: vm.Context): void {
    const start = (fn: unknown, ms: unknown, repeat: boolean, args: unknown[]) => {
      const id = this.nextTimer++;
      if (typeof fn !== 'function') return id;
      const delay = typeof ms === 'number' && ms > 0 ? ms : 0;
      const fire = () => {
        if (!repeat) this.timers.delete(id);
        this.guard(() => (fn as Fn)(...args));
      };
      this.timers.set(id, repeat ? setInterval(fire, delay) : setTimeout(fire, delay));
      return id;
    };
    const stop = (id: unknown) => {
      const timer = this.timers.get(id as number);
      if (timer === undefined) return;
      clearTimeout(timer);
      this.timers.delete(id as number);
    };
    // Bridgeless React Native has the host install its timers; a frame comes every 16 ms.
    global.setTimeout = (fn: unknown, ms: unknown, ...args: unknown[]) =>
      start(fn, ms, false, args);
    global.setInterval = (fn: unknown, ms: unknown, ...args: unknown[]) =>
      start(fn, ms, true, args);
    global.clearTimeout = stop;
    global.clearInterval = stop;
    global.requestAnimationFrame = (fn: unknown) =>
      typeof fn === 'function' ? start(() => (fn as Fn)(performance.now()), 16, false, []) : 0;
    global.cancelAnimationFrame = stop;
  }

  private installModuleLookups(global: vm.Context): void {
    const lookup = (name: string): object | null => {
      const module = this.modules.get(name);
      if (module !== undefined) return module;
      if (!ABSENT_MODULES.has(name)) this.note(`native module ${name}`);
      return null;
    };
    global.__turboModuleProxy = lookup;
    // Legacy modules come through the interop layer from the same registry.
    global.nativeModuleProxy = new Proxy(
      {},
      {
        get: (_object, property) =>
          typeof property === 'string' && !PROBES.has(property) ? lookup(property) : undefined,
      },
    );
  }

  /**
   * The legacy view-config interop React Native's Android instance installs (the new
   * architecture's defaults turn it on). The stub lists no view managers: one asked for by name
   * fails naming it, unless it is a name no view manager has.
   */
  private installViewManagerInterop(global: vm.Context): void {
    const interop = this.hostObject('RN$LegacyInterop_UIManager', {
      getConstants: () => this.inner({ ViewManagerNames: [], LazyViewManagersEnabled: true }),
      getConstantsForViewManager: (name: string) => {
        if (NOT_VIEW_MANAGERS.has(name)) return null;
        this.note(`view manager ${name}`);
        throw new this.realm.Error(`the stub host has no view manager constants for ${name}`);
      },
      getDefaultEventTypes: UNANSWERED,
    }) as Members;
    global.RN$LegacyInterop_UIManager_getConstants = interop.getConstants;
    global.RN$LegacyInterop_UIManager_getConstantsForViewManager =
      interop.getConstantsForViewManager;
    global.RN$LegacyInterop_UIManager_getDefaultEventTypes = interop.getDefaultEventTypes;
  }

  /** Fabric's binding: shadow nodes made, cloned and committed; the last commit is kept. */
  private installFabric(global: vm.Context): void {
    const list = (value: unknown): HostNode[] => {
      const state =
        typeof value === 'object' && value !== null ? this.nativeStates.get(value) : undefined;
      if (!Array.isArray(state)) throw new this.realm.Error('not a shadow node list');
      return state as HostNode[];
    };
    const clone = (from: HostNode, children: HostNode[], props?: Record<string, unknown>) =>
      this.withState({
        ...from,
        props: props === undefined ? from.props : { ...from.props, ...props },
        children,
      });
    global.nativeFabricUIManager = this.hostObject(
      'nativeFabricUIManager',
      declared('nativeFabricUIManager', fabricMembers(), {
        createNode: (
          tag: number,
          viewName: string,
          surfaceId: number,
          props: Record<string, unknown>,
        ) => this.withState({ tag, viewName, surfaceId, props: { ...props }, children: [] }),
        cloneNodeWithNewChildren: (from: unknown) => clone(this.nodeOf(from), []),
        cloneNodeWithNewProps: (from: unknown, props: Record<string, unknown>) =>
          clone(this.nodeOf(from), this.nodeOf(from).children, props),
        cloneNodeWithNewChildrenAndProps: (from: unknown, ...rest: unknown[]) =>
          rest.length === 2
            ? clone(this.nodeOf(from), [...list(rest[0])], rest[1] as Record<string, unknown>)
            : clone(this.nodeOf(from), [], rest[0] as Record<string, unknown>),
        appendChild: (parent: unknown, child: unknown) =>
          void this.nodeOf(parent).children.push(this.nodeOf(child)),
        createChildSet: () => this.withState([]),
        appendChildToSet: (set: unknown, child: unknown) => void list(set).push(this.nodeOf(child)),
        completeRoot: (surfaceId: number, children: unknown) => {
          this.surfaces.set(surfaceId, [...list(children)]);
          this.recordCommit();
        },
        registerEventHandler: () => undefined,
        // A view command goes to the native view (focus, scroll, keyboard layout): none here.
        dispatchCommand: (target: unknown) => void this.nodeOf(target),
        unstable_getCurrentEventPriority: () => 0,
        unstable_DefaultEventPriority: 0,
        unstable_DiscreteEventPriority: 1,
        unstable_ContinuousEventPriority: 2,
        unstable_IdleEventPriority: 3,
      }),
    );
  }

  /**
   * Evaluates the bundle as the app's JavaScript thread does at start, after `install` has put
   * the native modules in place. `filename` names it in stacks; a source map beside it (read
   * only when an error is described) names the sources.
   */
  evaluate(code: string, filename: string, install: (host: AndroidHost) => void): void {
    this.bundlePath = filename;
    const global = this.context;
    global.globalThis = global;
    global.global = global;
    // Metro's module definitions, each factory counted when it runs.
    let define: unknown;
    Object.defineProperty(global, '__d', {
      configurable: true,
      get: () => define,
      set: (original: (factory: Fn, id: number, deps: unknown) => void) => {
        // eslint-disable-next-line @typescript-eslint/no-this-alias -- factories run with the bundle's `this`
        const host = this;
        define = (factory: Fn, id: number, deps: unknown) =>
          original(
            function (this: unknown, ...args: unknown[]) {
              host.modulesRun += 1;
              host.moduleIdsRun.push(id);
              return factory.apply(this, args);
            },
            id,
            deps,
          );
      },
    });
    global.RN$Bridgeless = true;
    global.RN$registerCallableModule = (name: string, factory: () => Members) => {
      this.callableModules.set(name, factory);
    };
    global.nativeLoggingHook = (text: string, level: number) => {
      this.logs.push({ level, text });
    };
    global.nativePerformanceNow = () => performance.now();
    installEngine(global);
    process.on('unhandledRejection', this.onRejection);
    this.installTimers(global);
    this.installViewManagerInterop(global);
    this.installModuleLookups(global);
    this.installFabric(global);
    install(this);
    // Parsed before the clock starts: a phone runs the bundle as bytecode compiled at build time.
    const script = new vm.Script(code, { filename });
    this.startedAt = performance.now();
    script.runInContext(this.context);
  }

  /** What Fabric does when the activity's root view appears: runs `appKey` on a visible surface. */
  startSurface(appKey = 'main', surfaceId = SURFACE_ID): void {
    const registry = this.context.RN$AppRegistry as { runApplication?: Fn } | undefined;
    if (typeof registry?.runApplication !== 'function') {
      throw new Error('startSurface: the bundle installed no RN$AppRegistry');
    }
    const parameters = this.inner({ rootTag: surfaceId, initialProps: {}, fabric: true });
    registry.runApplication(appKey, parameters, 1);
  }

  /** Stops every timer, answer and socket of the host; nothing of the app runs after. */
  dispose(): void {
    this.disposed = true;
    process.off('unhandledRejection', this.onRejection);
    this.fetch?.close();
    for (const timer of this.timers.values()) clearTimeout(timer);
    this.timers.clear();
    for (const immediate of this.pending) clearImmediate(immediate);
    this.pending.clear();
  }
}
