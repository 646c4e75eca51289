import { act } from '@testing-library/react-native';

// Taken before any test fakes the clock.
const realNow = Date.now;
const realSetImmediate = setImmediate;

/**
 * Under a fake clock, waits without moving it: lets sockets, promises and renders run until
 * `check` passes, for up to `limitMs` of real time. (The library's own waits count fake time
 * then, and run out after a few hundred turns however long a busy machine takes to answer.)
 */
export async function settle<T>(check: () => T, limitMs = 30_000): Promise<T> {
  const end = realNow() + limitMs;
  for (;;) {
    try {
      return check();
    } catch (error) {
      if (realNow() > end) throw error;
    }
    await act(() => new Promise<void>((resolve) => realSetImmediate(resolve)));
  }
}
