import { waitFor } from '@testing-library/react-native';

/**
 * Waits until `done()` is true, failing with `what` (what is still wrong) when it never is.
 * Conditions are plain values (`=== null`, `.length`): an `expect` or a `getBy…` query that fails
 * inside `waitFor` pretty-prints the element tree, or a whole fiber tree, on every poll, which
 * costs seconds of CPU per wait.
 */
export async function until(done: () => boolean, what: string | (() => string)): Promise<void> {
  // The timeout's stack points at the test's line, not at this helper.
  const stackTraceError = new Error('until');
  Error.captureStackTrace(stackTraceError, until);
  await waitFor(
    () => {
      if (!done()) throw new Error(typeof what === 'string' ? what : what());
    },
    { stackTraceError },
  );
}
