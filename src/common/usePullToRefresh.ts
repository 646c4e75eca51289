import { useCallback, useState } from 'react';

import { useLoadGuard } from './useLoadGuard';

export interface PullToRefresh {
  /** For `RefreshControl`: true from the pull until the reload it started has finished. */
  refreshing: boolean;
  onRefresh: () => void;
}

/**
 * The state of a pull-to-refresh: the spinner stays while `reload` runs, whatever the reload
 * shows meanwhile (kept data, a failure view), and goes when it settles.
 */
export function usePullToRefresh(reload: () => Promise<unknown>): PullToRefresh {
  const guard = useLoadGuard();
  const [refreshing, setRefreshing] = useState(false);
  const onRefresh = useCallback(() => {
    const current = guard.begin();
    setRefreshing(true);
    const done = () => {
      if (current()) setRefreshing(false);
    };
    reload().then(done, done);
  }, [guard, reload]);
  return { refreshing, onRefresh };
}
