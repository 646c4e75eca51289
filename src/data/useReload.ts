import type { QueryObserverResult } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';

import { useSnackbar } from '@/ui/SnackbarHost';

import { endedSession, reasonOf } from './loadError';

/** A part a reload asks again: usually a `QueryPart`. */
export interface Reloadable {
  refetch: () => Promise<QueryObserverResult<unknown>>;
}

export interface Reload {
  /** Loads every part again; failures that kept data are told once, with "重试". */
  reload: () => Promise<void>;
  /** For `RefreshControl`: true from the pull until the reload it started has finished. */
  refreshing: boolean;
  onRefresh: () => void;
}

/**
 * A reload of several parts, as a pull, 重试 or 刷新 runs it. Parts whose data stayed after
 * their reload failed are told by one snack-bar, "加载数据失败: " + the first reason, whose
 * "重试" asks those parts again; a part with nothing shown shows its own failure instead.
 */
export function useReload(
  parts: readonly Reloadable[],
  /** Asked again with the others, but never told: a part whose failure shows nothing. */
  quiet: readonly Reloadable[] = [],
): Reload {
  const showSnackbar = useSnackbar();
  const latest = useRef({ parts, quiet });
  latest.current = { parts, quiet };
  const mounted = useRef(false);
  const pulls = useRef(0);
  const [refreshing, setRefreshing] = useState(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const run = useCallback(
    async (which: readonly Reloadable[]): Promise<void> => {
      const results = await Promise.all(which.map((part) => part.refetch()));
      const failed = which.filter((_, i) => keptAfterFailure(results[i]));
      const first = results.find(keptAfterFailure);
      if (first === undefined || !mounted.current) return;
      showSnackbar({
        text: `加载数据失败: ${reasonOf(first.error)}`,
        action: { label: '重试', onPress: () => void run(failed) },
      });
    },
    [showSnackbar],
  );

  const reload = useCallback(async () => {
    const { parts: told, quiet: untold } = latest.current;
    await Promise.all([run(told), ...untold.map((part) => part.refetch())]);
  }, [run]);

  const onRefresh = useCallback(() => {
    const mine = ++pulls.current;
    setRefreshing(true);
    void reload().finally(() => {
      if (mounted.current && pulls.current === mine) setRefreshing(false);
    });
  }, [reload]);

  return { reload, refreshing, onRefresh };
}

function keptAfterFailure(result: QueryObserverResult<unknown> | undefined): boolean {
  return (
    result !== undefined &&
    result.isError &&
    result.data !== undefined &&
    // The session's end is told once, on the sign-in screen it leads to.
    !endedSession(result.error)
  );
}
