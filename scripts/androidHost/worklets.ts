import vm from 'node:vm';

import { packageVersion } from './declared';

/**
 * What react-native-worklets' C++ does, for the stub host: values cross between the React Native
 * runtime and the UI runtime as serializables (copied, or unpacked there by the unpackers the
 * JavaScript side hands over), and worklets run on a second context standing for the UI thread.
 * Release semantics: no stacks, no source maps, errors on the UI runtime are fatal.
 */

type Fn = (...args: unknown[]) => unknown;
type Bag = Record<string, unknown>;

const WORKLETS_VERSION = packageVersion('react-native-worklets');

/** What the stub host gives the emulation. */
export interface WorkletsHost {
  /** A host object: members answered, others recorded as asked. */
  hostObject(target: string, members: Bag): object;
  /** Runs `run` on a later turn of the React Native thread. */
  later(run: () => void): void;
  /** Runs `run` after `ms`, unless the host is disposed. */
  after(ms: number, run: () => void): void;
  /** Host functions and host objects: crossing runtimes, they stay themselves. */
  readonly hostValues: WeakSet<object>;
  /** The native state JSI objects carry (shared with the host's shadow nodes). */
  readonly nativeStates: WeakMap<object, unknown>;
  /** The static feature flags Worklets' build bakes in. */
  readonly staticFlags: ReadonlyMap<string, boolean>;
  /** Records an error the app did not catch. */
  fail(error: unknown): void;
  /** The engine globals every runtime has (TextEncoder and the like). */
  installEngine(context: vm.Context): void;
  nativeLoggingHook: Fn;
}

/** A JavaScript runtime as Worklets knows one. */
export class Runtime {
  readonly intrinsics: {
    Object: ObjectConstructor;
    Array: ArrayConstructor;
    Map: MapConstructor;
    Set: SetConstructor;
    RegExp: RegExpConstructor;
    Error: ErrorConstructor;
    ArrayBuffer: ArrayBufferConstructor;
  };

  constructor(
    readonly id: number,
    readonly name: string,
    readonly context: vm.Context,
  ) {
    this.intrinsics = vm.runInContext(
      '({ Object, Array, Map, Set, RegExp, Error, ArrayBuffer })',
      context,
    ) as Runtime['intrinsics'];
  }

  get global(): Bag {
    return this.context;
  }

  object(): Bag {
    return new this.intrinsics.Object() as Bag;
  }

  error(message: string): Error {
    return new this.intrinsics.Error(message);
  }

  call(name: string, ...args: unknown[]): unknown {
    const fn = this.global[name];
    if (typeof fn !== 'function') throw this.error(`[Worklets] ${name} not found`);
    return (fn as Fn)(...args);
  }
}

abstract class Serializable {
  abstract toJS(rt: Runtime): unknown;
}

class Scalar extends Serializable {
  constructor(readonly value: unknown) {
    super();
  }
  toJS(): unknown {
    return this.value;
  }
}

const UNDEFINED = new Scalar(undefined);

/** The same host object or host function in every runtime. */
class HostValue extends Serializable {
  constructor(readonly value: unknown) {
    super();
  }
  toJS(): unknown {
    return this.value;
  }
}

class ArraySerializable extends Serializable {
  constructor(readonly items: Serializable[]) {
    super();
  }
  toJS(rt: Runtime): unknown {
    const array = new rt.intrinsics.Array();
    for (const item of this.items) array.push(item.toJS(rt));
    return array;
  }
}

class ObjectSerializable extends Serializable {
  constructor(
    readonly states: WeakMap<object, unknown>,
    readonly entries: [string, Serializable][],
    readonly nativeState: unknown,
  ) {
    super();
  }
  toJS(rt: Runtime): unknown {
    const object = rt.object();
    for (const [key, value] of this.entries) object[key] = value.toJS(rt);
    if (this.nativeState !== undefined) this.states.set(object, this.nativeState);
    return object;
  }
}

class WorkletSerializable extends ObjectSerializable {
  override toJS(rt: Runtime): unknown {
    return rt.call('__valueUnpacker', super.toJS(rt), 'Worklet');
  }
}

/** Kept in the runtime it was first made in after that; elsewhere made anew. */
class Retaining extends Serializable {
  private secondary: { rt: Runtime; value: unknown } | undefined;
  constructor(
    readonly inner: Serializable,
    readonly primary: Runtime,
  ) {
    super();
  }
  toJS(rt: Runtime): unknown {
    if (rt === this.primary) return this.inner.toJS(rt);
    if (this.secondary === undefined) {
      this.secondary = { rt, value: this.inner.toJS(rt) };
      return this.secondary.value;
    }
    return rt === this.secondary.rt ? this.secondary.value : this.inner.toJS(rt);
  }
}

class Initializer extends Serializable {
  private remote: { rt: Runtime; value: unknown } | undefined;
  constructor(readonly initializer: Serializable) {
    super();
  }
  toJS(rt: Runtime): unknown {
    const unpack = () => rt.call('__valueUnpacker', this.initializer.toJS(rt), 'Handle');
    if (this.remote === undefined) this.remote = { rt, value: unpack() };
    return rt === this.remote.rt ? this.remote.value : unpack();
  }
}

class RemoteFunction extends Serializable {
  constructor(
    readonly states: WeakMap<object, unknown>,
    readonly host: Runtime,
    readonly name: string,
    readonly fn: Fn,
  ) {
    super();
  }
  toJS(rt: Runtime): unknown {
    if (rt === this.host) return this.fn;
    const holder = rt.call('__remoteFunctionUnpacker', this.name === '' ? undefined : this.name);
    this.states.set(holder as object, this);
    return holder;
  }
}

class Import extends Serializable {
  constructor(
    readonly source: number,
    readonly imported: string,
  ) {
    super();
  }
  toJS(rt: Runtime): unknown {
    const metroRequire = rt.global.__r;
    if (typeof metroRequire !== 'function') return undefined;
    return ((metroRequire as Fn)(this.source) as Bag)[this.imported];
  }
}

class MapSerializable extends Serializable {
  constructor(readonly pairs: [Serializable, Serializable][]) {
    super();
  }
  toJS(rt: Runtime): unknown {
    const pairs = new rt.intrinsics.Array();
    for (const [key, value] of this.pairs) {
      const pair = new rt.intrinsics.Array();
      pair.push(key.toJS(rt), value.toJS(rt));
      pairs.push(pair);
    }
    return new rt.intrinsics.Map(pairs as [unknown, unknown][]);
  }
}

class SetSerializable extends Serializable {
  constructor(readonly values: Serializable[]) {
    super();
  }
  toJS(rt: Runtime): unknown {
    const values = new rt.intrinsics.Array();
    for (const value of this.values) values.push(value.toJS(rt));
    return new rt.intrinsics.Set(values);
  }
}

class RegExpSerializable extends Serializable {
  constructor(
    readonly pattern: string,
    readonly flags: string,
  ) {
    super();
  }
  toJS(rt: Runtime): unknown {
    return new rt.intrinsics.RegExp(this.pattern, this.flags);
  }
}

class ErrorSerializable extends Serializable {
  constructor(
    readonly name: string,
    readonly message: string,
    readonly stack: string | undefined,
  ) {
    super();
  }
  toJS(rt: Runtime): unknown {
    const error = rt.error(this.message);
    error.name = this.name;
    error.stack = this.stack ?? '';
    return error;
  }
}

class ArrayBufferSerializable extends Serializable {
  constructor(
    readonly bytes: Uint8Array,
    readonly view?: { typeName: string; byteOffset: number; length: number },
  ) {
    super();
  }
  toJS(rt: Runtime): unknown {
    const buffer = new rt.intrinsics.ArrayBuffer(this.bytes.byteLength);
    new Uint8Array(buffer).set(this.bytes);
    if (this.view === undefined) return buffer;
    const View = rt.global[this.view.typeName] as new (...args: unknown[]) => unknown;
    return new View(buffer, this.view.byteOffset, this.view.length);
  }
}

class TurboModuleLike extends Serializable {
  constructor(
    readonly properties: Serializable,
    readonly proto: Serializable,
  ) {
    super();
  }
  toJS(rt: Runtime): unknown {
    const object = this.properties.toJS(rt) as object;
    rt.intrinsics.Object.setPrototypeOf(object, this.proto.toJS(rt) as object);
    return object;
  }
}

class CustomSerializable extends Serializable {
  constructor(
    readonly data: Serializable,
    readonly typeId: number,
  ) {
    super();
  }
  toJS(rt: Runtime): unknown {
    return rt.call('__customSerializableUnpacker', this.data.toJS(rt), this.typeId);
  }
}

class Synchronizable extends Serializable {
  constructor(
    readonly worklets: Worklets,
    public value: Serializable,
  ) {
    super();
  }
  toJS(rt: Runtime): unknown {
    return rt.call('__synchronizableUnpacker', this.worklets.ref(rt, this));
  }
}

class Shareable extends Serializable {
  private hostValue: { value: unknown } | undefined;
  constructor(
    readonly worklets: Worklets,
    readonly host: Runtime,
    private initial: Serializable,
    initSynchronously: boolean,
    private decorateHost: Serializable,
    readonly decorateGuest: Serializable,
  ) {
    super();
    if (initSynchronously) this.initHost();
  }
  private initHost(): void {
    const value = this.host.call(
      '__shareableHostUnpacker',
      this.initial.toJS(this.host),
      this.decorateHost.toJS(this.host),
    );
    this.hostValue = { value };
    this.initial = UNDEFINED;
    this.decorateHost = UNDEFINED;
  }
  toJS(rt: Runtime): unknown {
    if (rt === this.host) {
      if (this.hostValue === undefined) this.initHost();
      return this.hostValue?.value;
    }
    return rt.call(
      '__shareableGuestUnpacker',
      this.host.id,
      this.worklets.ref(rt, this),
      this.decorateGuest.toJS(rt),
    );
  }
}

interface Unpacker {
  code: string;
  location: string;
}

/** The two runtimes and the module proxy each has. */
export class Worklets {
  readonly states: WeakMap<object, unknown>;
  readonly hostValues: WeakSet<object>;
  readonly rn: Runtime;
  readonly ui: Runtime;
  private unpackers: Unpacker[] = [];
  private readonly uiQueue: (() => void)[] = [];
  private uiScheduled = false;
  private readonly dynamicFlags = new Map<string, boolean>();
  private frameCallbacks: unknown[] = [];
  /** Worklets run on the UI runtime, for the record. */
  uiRuns = 0;

  constructor(
    readonly host: WorkletsHost,
    rnContext: vm.Context,
  ) {
    this.hostValues = host.hostValues;
    this.states = host.nativeStates;
    this.rn = new Runtime(1, 'RN', rnContext);
    const uiContext = vm.createContext({});
    host.installEngine(uiContext);
    this.ui = new Runtime(2, 'UI', uiContext);
    const global = this.rn.global;
    global.__RUNTIME_KIND = 1;
    global.__RUNTIME_NAME = 'RN';
    global._WORKLET = false;
    global.__workletsModuleProxy = this.proxy(this.rn);
    global._WORKLETS_VERSION_CPP = WORKLETS_VERSION;
  }

  /** A reference object in `rt` carrying `value` as its native state. */
  ref(rt: Runtime, value: Serializable): Bag {
    const object = rt.object();
    this.states.set(object, value);
    object.__serializableRef = true;
    return object;
  }

  extract(rt: Runtime, value: unknown, message = '[Worklets] Value must be a Serializable.') {
    if (value === undefined) return UNDEFINED;
    if ((typeof value === 'object' || typeof value === 'function') && value !== null) {
      const state = this.states.get(value);
      if (state instanceof Serializable) return state;
    }
    throw rt.error(message);
  }

  private isHostFunction(value: unknown): boolean {
    return typeof value === 'function' && this.hostValues.has(value);
  }

  private propertyNames(object: object): string[] {
    const names: string[] = [];
    for (const name in object) names.push(name);
    return names;
  }

  private objectSerializable(
    rt: Runtime,
    object: Bag,
    nativeStateSource: unknown,
    Kind: typeof ObjectSerializable = ObjectSerializable,
  ): ObjectSerializable {
    const entries = this.propertyNames(object).map((key): [string, Serializable] => [
      key,
      this.extract(rt, object[key]),
    ]);
    const sourceState =
      typeof nativeStateSource === 'object' && nativeStateSource !== null
        ? this.states.get(nativeStateSource)
        : undefined;
    return new Kind(this.states, entries, sourceState ?? this.states.get(object));
  }

  /** What `makeSerializableClone` gives: worklet runtimes clone their own values with it. */
  private clone(rt: Runtime, value: unknown, retain: unknown, nativeStateSource: unknown): unknown {
    if (typeof value === 'object' || typeof value === 'function') {
      if (value === null) return this.ref(rt, new Scalar(null));
      const object = value as Bag;
      if (object.__workletHash !== undefined) {
        return this.ref(rt, this.objectSerializable(rt, object, undefined, WorkletSerializable));
      }
      if (object.__init !== undefined) {
        return this.ref(rt, new Initializer(this.objectSerializable(rt, object, undefined)));
      }
      if (typeof value === 'function') {
        if (this.isHostFunction(value)) return this.ref(rt, new HostValue(value));
        throw rt.error(
          '[Worklets] Cloning remote functions from Worklet Runtimes is only available in Bundle Mode.',
        );
      }
      let serializable: Serializable;
      if (Array.isArray(value)) {
        serializable = new ArraySerializable(Array.from(value, (item) => this.extract(rt, item)));
      } else if (value instanceof rt.intrinsics.ArrayBuffer) {
        serializable = new ArrayBufferSerializable(new Uint8Array(value.slice(0)));
      } else if (this.hostValues.has(value)) {
        serializable = new HostValue(value);
      } else {
        serializable = this.objectSerializable(rt, object, nativeStateSource);
      }
      return this.ref(rt, retain === true ? new Retaining(serializable, rt) : serializable);
    }
    if (typeof value === 'symbol') return this.ref(rt, new Scalar(value.toString()));
    return this.ref(rt, new Scalar(value));
  }

  /** `__workletsModuleProxy` as installed into `rt`. */
  proxy(rt: Runtime): object {
    const ref = (value: Serializable) => this.ref(rt, value);
    const extract = (value: unknown, message?: string) => this.extract(rt, value, message);
    const members: Bag = {
      loadUnpackers: (...args: string[]) => {
        this.unpackers = [];
        for (let i = 0; i < args.length; i += 3) {
          this.unpackers.push({ code: `(${args[i] ?? ''})();`, location: args[i + 1] ?? '' });
        }
      },
      createSerializableImport: (source: number, imported: string) =>
        ref(new Import(source, imported)),
      createSerializableString: (value: string) => ref(new Scalar(value)),
      createSerializableNumber: (value: number) => ref(new Scalar(value)),
      createSerializableBoolean: (value: boolean) => ref(new Scalar(value)),
      createSerializableBigInt: (value: bigint) => ref(new Scalar(value)),
      createSerializableUndefined: () => ref(new Scalar(undefined)),
      createSerializableNull: () => ref(new Scalar(null)),
      createSerializableHostObject: (value: object) => {
        if (!this.hostValues.has(value)) throw rt.error('[Worklets] Value is not a host object.');
        return ref(new HostValue(value));
      },
      createSerializableInitializer: (object: Bag) =>
        ref(new Initializer(this.objectSerializable(rt, object, undefined))),
      createSerializableArray: (array: unknown[], retain: unknown) => {
        const serializable = new ArraySerializable(Array.from(array, (item) => extract(item)));
        return ref(retain === true ? new Retaining(serializable, rt) : serializable);
      },
      createSerializableArrayBuffer: (buffer: ArrayBuffer) =>
        ref(new ArrayBufferSerializable(new Uint8Array(buffer.slice(0)))),
      createSerializableNonWorkletFunction: (fn: Fn, name: unknown) => {
        if (this.isHostFunction(fn)) return ref(new HostValue(fn));
        return ref(new RemoteFunction(this.states, rt, typeof name === 'string' ? name : '', fn));
      },
      createSerializableTurboModuleLike: (props: Bag, proto: object) =>
        ref(
          new TurboModuleLike(this.objectSerializable(rt, props, undefined), new HostValue(proto)),
        ),
      createSerializableObject: (object: Bag, retain: unknown, nativeStateSource: unknown) => {
        const serializable = this.objectSerializable(rt, object, nativeStateSource);
        return ref(retain === true ? new Retaining(serializable, rt) : serializable);
      },
      createSerializableMap: (keys: unknown[], values: unknown[]) =>
        ref(new MapSerializable(keys.map((key, i) => [extract(key), extract(values[i])]))),
      createSerializableSet: (values: unknown[]) =>
        ref(new SetSerializable(values.map((value) => extract(value)))),
      createSerializableError: (name: string, message: string, stack: unknown) =>
        ref(new ErrorSerializable(name, message, typeof stack === 'string' ? stack : undefined)),
      createSerializableRegExp: (pattern: string, flags: string) =>
        ref(new RegExpSerializable(pattern, flags)),
      createSerializableArrayBufferView: (
        typeName: string,
        buffer: ArrayBuffer,
        byteOffset: number,
        length: number,
      ) =>
        ref(
          new ArrayBufferSerializable(new Uint8Array(buffer.slice(0)), {
            typeName,
            byteOffset,
            length,
          }),
        ),
      createSerializableWorklet: (worklet: Bag, retain: unknown) => {
        const serializable = this.objectSerializable(rt, worklet, undefined, WorkletSerializable);
        return ref(retain === true ? new Retaining(serializable, rt) : serializable);
      },
      createCustomSerializable: (data: unknown, typeId: number) =>
        ref(new CustomSerializable(extract(data), typeId)),
      scheduleOnRN: (fn: Fn & { __remoteFunction?: unknown }, args: unknown) => {
        const serializableArgs = args === undefined ? undefined : extract(args);
        let target: () => Fn;
        if (fn.__remoteFunction !== undefined) {
          const remote = extract(fn);
          target = () => remote.toJS(this.rn) as Fn;
        } else if (this.isHostFunction(fn)) {
          target = () => fn;
        } else {
          throw rt.error(
            `[Worklets] Locally defined function passed to scheduleOnRN${fn.name ? ` (${fn.name})` : ''}.`,
          );
        }
        this.host.later(() => {
          const call = target();
          const list =
            serializableArgs === undefined ? [] : (serializableArgs.toJS(this.rn) as unknown[]);
          call(...list);
        });
      },
      scheduleOnUI: (array: unknown) => {
        const worklets = (
          extract(
            array,
            '[Worklets] scheduleOnUI expects a serializable array of worklets.',
          ) as ArraySerializable
        ).items;
        this.scheduleUI(() => {
          for (const worklet of worklets) this.runOnUI(worklet);
          this.callMicrotasks();
        });
      },
      runOnUISync: (worklet: unknown) => {
        const serializable = extract(
          worklet,
          '[Worklets] Only worklets can be executed on UI runtime.',
        );
        const result = this.runOnUI(serializable);
        return this.extract(
          this.ui,
          result,
          '[Worklets] Worklet passed to `runSyncSerialized`must return a value serialized with `createSerializable`.',
        ).toJS(rt);
      },
      handlePromise: (fn: Fn & { __remoteFunction?: unknown }, value: unknown) => {
        if (fn.__remoteFunction === undefined) {
          fn(extract(value).toJS(rt));
          return;
        }
        const resolver = extract(fn);
        const settled = extract(value);
        const home = resolver instanceof RemoteFunction ? resolver.host : this.rn;
        const deliver = () => (resolver.toJS(home) as Fn)(settled.toJS(home));
        if (home === this.rn) this.host.later(deliver);
        else this.scheduleUI(deliver);
      },
      reportFatalErrorOnJS: (message: string, stack: string, name: string) =>
        this.host.later(() => this.host.fail({ message, stack, name })),
      getStaticFeatureFlag: (name: string) => {
        const value = this.host.staticFlags.get(name);
        if (value === undefined) throw rt.error(`Unable to recognize flag: ${name}`);
        return value;
      },
      setDynamicFeatureFlag: (name: string, value: boolean) =>
        void this.dynamicFlags.set(name, value),
      createSynchronizable: (initial: unknown) => ref(new Synchronizable(this, extract(initial))),
      synchronizableGetDirty: (value: unknown) => this.synchronizable(rt, value).value.toJS(rt),
      synchronizableGetBlocking: (value: unknown) => this.synchronizable(rt, value).value.toJS(rt),
      synchronizableSetBlocking: (value: unknown, next: unknown) => {
        this.synchronizable(rt, value).value = extract(next);
      },
      // One thread runs both runtimes here: nothing else can hold the lock.
      synchronizableLock: () => undefined,
      synchronizableUnlock: () => undefined,
      createShareable: (
        hostRuntimeId: number,
        initial: unknown,
        initSynchronously: boolean,
        decorateHost: unknown,
        decorateGuest: unknown,
      ) => {
        const hostRuntime =
          hostRuntimeId === 1 ? this.rn : hostRuntimeId === 2 ? this.ui : undefined;
        if (hostRuntime === undefined) {
          throw rt.error(
            `[Worklets] createShareable: no worklet runtime found for id ${hostRuntimeId}`,
          );
        }
        return ref(
          new Shareable(
            this,
            hostRuntime,
            extract(initial),
            initSynchronously,
            extract(decorateHost),
            extract(decorateGuest),
          ),
        );
      },
      getUIRuntimeHolder: () => rt.object(),
      getUISchedulerHolder: () => rt.object(),
      createSerializableLEGACY: (value: unknown, nativeStateSource: unknown) =>
        this.clone(rt, value, undefined, nativeStateSource),
    };
    return this.host.hostObject('__workletsModuleProxy', members);
  }

  private synchronizable(rt: Runtime, value: unknown): Synchronizable {
    const found = this.extract(rt, value);
    if (!(found instanceof Synchronizable)) throw rt.error('[Worklets] Expected a Synchronizable.');
    return found;
  }

  private runOnUI(worklet: Serializable): unknown {
    const fn = worklet.toJS(this.ui);
    if (typeof fn !== 'function') throw this.ui.error('[Worklets] Not a worklet.');
    this.uiRuns += 1;
    return (fn as Fn)();
  }

  private callMicrotasks(): void {
    const call = this.ui.global.__callMicrotasks;
    if (typeof call === 'function') (call as Fn)();
  }

  /** Queues work for the UI thread; it runs in order on a later turn. */
  scheduleUI(job: () => void): void {
    this.uiQueue.push(job);
    if (this.uiScheduled) return;
    this.uiScheduled = true;
    this.host.later(() => {
      this.uiScheduled = false;
      for (let next = this.uiQueue.shift(); next !== undefined; next = this.uiQueue.shift()) {
        try {
          next();
        } catch (error) {
          this.host.fail(error);
        }
      }
    });
  }

  /** What `start()` does: the UI runtime decorated, given the unpackers and its frame callback. */
  start(): void {
    const rt = this.ui;
    const global = rt.global;
    global.global = global;
    global.__RUNTIME_KIND = 2;
    global._WORKLET = true;
    global.__RUNTIME_NAME = 'UI';
    global.__DEV__ = false;
    global.__workletsModuleProxy = this.proxy(rt);
    const host = (name: string, fn: (...args: never[]) => unknown) => {
      this.hostValues.add(fn);
      global[name] = fn;
    };
    host('_log', (value: unknown) => void this.host.nativeLoggingHook(String(value), 1));
    host('nativeLoggingHook', this.host.nativeLoggingHook);
    host('_toString', (value: unknown) => String(value));
    host('_beginSection', () => undefined);
    host('_endSection', () => undefined);
    host('_createSerializableString', (value: string) => this.ref(rt, new Scalar(value)));
    host('_createSerializableNumber', (value: number) => this.ref(rt, new Scalar(value)));
    host('_createSerializableBoolean', (value: boolean) => this.ref(rt, new Scalar(value)));
    host('_createSerializableBigInt', (value: bigint) => this.ref(rt, new Scalar(value)));
    host('_createSerializableUndefined', () => this.ref(rt, new Scalar(undefined)));
    host('_createSerializableNull', () => this.ref(rt, new Scalar(null)));
    host('_createSerializableArray', (array: unknown[]) =>
      this.ref(rt, new ArraySerializable(Array.from(array, (item) => this.extract(rt, item)))),
    );
    host('_createSerializableObject', (object: Bag, retain: unknown, source: unknown) => {
      const serializable = this.objectSerializable(rt, object, source);
      return this.ref(rt, retain === true ? new Retaining(serializable, rt) : serializable);
    });
    host('_createSerializableWorklet', (object: Bag) =>
      this.ref(rt, this.objectSerializable(rt, object, undefined, WorkletSerializable)),
    );
    host('_createSerializableInitializer', (object: Bag) =>
      this.ref(rt, new Initializer(this.objectSerializable(rt, object, undefined))),
    );
    host('_createSerializableHostObject', (value: object) => this.ref(rt, new HostValue(value)));
    host('_createSerializableSynchronizable', (value: unknown) =>
      this.ref(rt, this.extract(rt, value)),
    );
    const performance = rt.object();
    const now = () => globalThis.performance.now();
    this.hostValues.add(now);
    performance.now = now;
    global.performance = performance;
    for (const unpacker of this.unpackers) {
      vm.runInContext(unpacker.code, rt.context, { filename: unpacker.location || 'unpacker' });
    }
    host('__nativeRequestAnimationFrame', (callback: unknown) => {
      this.frameCallbacks.push(callback);
      if (this.frameCallbacks.length > 1) return;
      this.host.after(16, () => {
        const callbacks = this.frameCallbacks;
        this.frameCallbacks = [];
        this.scheduleUI(() => {
          const timestamp = globalThis.performance.now();
          for (const frame of callbacks) (frame as Fn)(timestamp);
        });
      });
    });
  }

  /** Installs a host function on the UI runtime (as Reanimated's decorator does). */
  installOnUI(name: string, fn: (...args: never[]) => unknown): void {
    this.hostValues.add(fn);
    this.ui.global[name] = fn;
  }
}
