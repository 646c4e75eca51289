import { useCallback, useEffect, useMemo, useRef } from 'react';

export interface LoadGuard {
  /** Starts a load; the returned check is true while this is the newest load and the screen is open. */
  begin(): () => boolean;
  /** True while the screen is open. */
  isMounted(): boolean;
}

/**
 * One way to load: a result is applied only while its screen is open and only when no newer load
 * of the same screen has started, so a slow answer never overwrites a later choice.
 */
export function useLoadGuard(): LoadGuard {
  const generation = useRef(0);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const begin = useCallback(() => {
    const mine = ++generation.current;
    return () => mounted.current && generation.current === mine;
  }, []);
  const isMounted = useCallback(() => mounted.current, []);
  return useMemo(() => ({ begin, isMounted }), [begin, isMounted]);
}
