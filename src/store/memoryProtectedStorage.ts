import type { ProtectedStorage } from './protectedStorage.types';

/** Protected storage held in memory, for tests and previews. */
export function createMemoryProtectedStorage(
  initial: Record<string, string> = {},
): ProtectedStorage & { values: Map<string, string> } {
  const values = new Map(Object.entries(initial));
  return {
    values,
    getItem: (key) => Promise.resolve(values.get(key) ?? null),
    setItem: (key, value) => {
      values.set(key, value);
      return Promise.resolve();
    },
    removeItem: (key) => {
      values.delete(key);
      return Promise.resolve();
    },
  };
}
