import { useCallback, useMemo, useRef, useState } from 'react';

import { failureReason, type Outcome } from '@/common/outcome';

import { errorText } from './errors';
import { useSnackbar } from './SnackbarHost';
import { useLoadGuard } from './useLoadGuard';

export type { LoadState } from './loadState';
import type { LoadState } from './loadState';
/**
 * A load: usually `() => c.getSomething()`. It may also throw (a failed
 * token read, say); the error's text is then the reason.
 */
export type Load<T> = () => Promise<Outcome<T>>;

export interface LoadOptions {
  /** Drop what is shown and start from the progress indicator (a new query, not a reload). */
  fresh?: boolean;
}

export interface LoadHandle<T> {
  state: LoadState<T>;
  /** The data on screen, if any. */
  data: T | undefined;
  /** Data is shown and a reload runs: the value for a pull-to-refresh indicator. */
  refreshing: boolean;
  /**
   * Runs a load for this part. Its result is applied only while the screen is open and only
   * when no newer `run` of the same handle has started. A failure with nothing shown becomes
   * the failure state; a failure while data is shown keeps the data and shows the snack-bar
   * "加载数据失败: " + reason with "重试".
   */
  run: (load: Load<T>, options?: LoadOptions) => Promise<void>;
  /**
   * As `run`, but a failed reload shows no snack-bar: it resolves to the reason instead (else
   * to undefined, and also when the service ended the session), for a caller that tells
   * several parts' failures at once (`useJointLoad`).
   */
  runQuiet: (load: Load<T>, options?: LoadOptions) => Promise<string | undefined>;
  /** Runs the last load again, as it was started. */
  retry: () => void;
  /** Edits the data on screen (after an action), if any is shown. */
  update: (change: (data: T) => T) => void;
}

/**
 * The load state of one independently loaded part of a screen. A screen with several parts
 * uses one handle per part; each keeps its own newest-load rule.
 */
export function useLoadState<T>(): LoadHandle<T> {
  const guard = useLoadGuard();
  const showSnackbar = useSnackbar();
  const [state, setState] = useState<LoadState<T>>({ status: 'loading' });
  // The state this hook last set, read synchronously when a result arrives.
  const shown = useRef<LoadState<T>>(state);
  const last = useRef<{ load: Load<T>; options: LoadOptions } | undefined>(undefined);

  const apply = useCallback((next: LoadState<T>) => {
    shown.current = next;
    setState(next);
  }, []);

  const runQuiet = useCallback(
    async (load: Load<T>, options: LoadOptions = {}): Promise<string | undefined> => {
      last.current = { load, options };
      const current = guard.begin();
      const before = shown.current;
      apply(
        options.fresh === true || before.status === 'loading'
          ? { status: 'loading' }
          : { ...before, pending: true },
      );
      let result: { ok: true; value: T } | { ok: false; reason: string; sessionEnded?: boolean };
      try {
        const outcome = await load();
        const { failure } = outcome;
        result =
          failure === undefined
            ? { ok: true, value: outcome.value }
            : {
                ok: false,
                reason: failureReason(failure),
                sessionEnded: failure.kind === 'status' && failure.status === 401,
              };
      } catch (error) {
        result = { ok: false, reason: errorText(error) };
      }
      if (!current()) return undefined;
      if (result.ok) {
        apply({ status: 'data', data: result.value, pending: false });
        return undefined;
      }
      const now = shown.current;
      if (now.status !== 'data') {
        apply({ status: 'failure', reason: result.reason, pending: false });
        return undefined;
      }
      apply({ ...now, pending: false, stale: result.reason });
      // The session's end is told once, on the sign-in screen it leads to; this screen's own
      // message would replace that one.
      return result.sessionEnded === true ? undefined : result.reason;
    },
    [apply, guard],
  );

  const run = useCallback(
    async (load: Load<T>, options: LoadOptions = {}): Promise<void> => {
      const reason = await runQuiet(load, options);
      if (reason === undefined) return;
      showSnackbar({
        text: `加载数据失败: ${reason}`,
        action: { label: '重试', onPress: () => void run(load, options) },
      });
    },
    [runQuiet, showSnackbar],
  );

  const retry = useCallback(() => {
    if (last.current) void run(last.current.load, last.current.options);
  }, [run]);

  const update = useCallback(
    (change: (data: T) => T) => {
      const now = shown.current;
      if (now.status === 'data') apply({ ...now, data: change(now.data) });
    },
    [apply],
  );

  return useMemo(
    () => ({
      state,
      data: state.status === 'data' ? state.data : undefined,
      refreshing: state.status === 'data' && state.pending,
      run,
      runQuiet,
      retry,
      update,
    }),
    [retry, run, runQuiet, state, update],
  );
}

/** One part's load within a joint load, usually a call of its handle's `runQuiet`. */
export type PartLoad = () => Promise<string | undefined>;

/**
 * Runs the loads of several parts together, as a pull-to-refresh does. Reloads that fail while
 * their data stays are told once, by the snack-bar "加载数据失败: " + the first reason, whose
 * "重试" runs again every part that failed (one snack-bar at a time would offer only the last).
 */
export function useJointLoad(): (parts: readonly PartLoad[]) => Promise<void> {
  const showSnackbar = useSnackbar();
  const guard = useLoadGuard();
  const joint = useCallback(
    async (parts: readonly PartLoad[]): Promise<void> => {
      const reasons = await Promise.all(parts.map((part) => part()));
      const failed = parts.filter((_, i) => reasons[i] !== undefined);
      const reason = reasons.find((found) => found !== undefined);
      if (reason === undefined || !guard.isMounted()) return;
      showSnackbar({
        text: `加载数据失败: ${reason}`,
        action: { label: '重试', onPress: () => void joint(failed) },
      });
    },
    [guard, showSnackbar],
  );
  return joint;
}

export {
  LoadStateView,
  placeholderOf,
  jointFailure,
  jointStale,
  staleNoticeOf,
  type LoadPart,
} from './LoadStateView';
