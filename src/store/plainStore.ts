import AsyncStorage from '@react-native-async-storage/async-storage';

/** Every key of kept screen data starts so: preferences leave them alone. */
export const CACHE_KEY_PREFIX = 'query_cache.';

type PlainValue = string | boolean;

/** The slice of AsyncStorage the plain store needs; tests hand in their own. */
export interface PlainBackend {
  getAllKeys(): Promise<readonly string[]>;
  multiGet(keys: readonly string[]): Promise<readonly (readonly [string, string | null])[]>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/**
 * Typed key-value preferences, loaded into memory once per process. Reads come from the copy;
 * writes change the copy at once and then persist, reporting a success flag.
 */
export class PlainStore {
  private constructor(
    private readonly backend: PlainBackend,
    private readonly values: Map<string, PlainValue>,
  ) {}

  static async load(backend: PlainBackend): Promise<PlainStore> {
    // The kept screen data is read by its own store, and only when needed.
    const keys = (await backend.getAllKeys()).filter((key) => !key.startsWith(CACHE_KEY_PREFIX));
    const entries = await backend.multiGet(keys);
    const values = new Map<string, PlainValue>();
    for (const [key, raw] of entries) {
      if (raw === null) continue;
      try {
        // Only texts and booleans are kept, which the engine's reader reads as the exact one does.
        const value: unknown = JSON.parse(raw);
        if (typeof value === 'string' || typeof value === 'boolean') values.set(key, value);
      } catch {
        // Not one of ours: leave it alone.
      }
    }
    return new PlainStore(backend, values);
  }

  has(key: string): boolean {
    return this.values.has(key);
  }

  getString(key: string): string | undefined {
    const value = this.values.get(key);
    if (value !== undefined && typeof value !== 'string') {
      throw new TypeError(`"${key}" does not hold a text`);
    }
    return value;
  }

  getBool(key: string): boolean | undefined {
    const value = this.values.get(key);
    if (value !== undefined && typeof value !== 'boolean') {
      throw new TypeError(`"${key}" does not hold a boolean`);
    }
    return value;
  }

  setString(key: string, value: string): Promise<boolean> {
    return this.persist(key, value);
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.persist(key, value);
  }

  async remove(key: string): Promise<boolean> {
    this.values.delete(key);
    try {
      await this.backend.removeItem(key);
      return true;
    } catch {
      return false;
    }
  }

  private async persist(key: string, value: PlainValue): Promise<boolean> {
    this.values.set(key, value);
    try {
      await this.backend.setItem(key, JSON.stringify(value));
      return true;
    } catch {
      return false;
    }
  }
}

let instance: PlainStore | undefined;
let loading: Promise<PlainStore> | undefined;

/** The process-wide plain store; concurrent first calls share one load, a failed load is retried next time. */
export function getPlainStore(backend: PlainBackend = AsyncStorage): Promise<PlainStore> {
  if (instance) return Promise.resolve(instance);
  loading ??= PlainStore.load(backend).then(
    (store) => {
      instance = store;
      loading = undefined;
      return store;
    },
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** Forgets the process-wide instance (tests start each case from a fresh process state). */
export function resetPlainStoreForTests(): void {
  instance = undefined;
  loading = undefined;
}
