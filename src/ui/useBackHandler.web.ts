import { useEffect, useRef } from 'react';

import { addBackListener } from '@/common/backStack';

/**
 * The browser's Back button in place of Android's: the same handlers, in the same order (the
 * newest first), asked by the app's history listener.
 */
export function useBackHandler(handler: () => boolean, enabled = true): void {
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (!enabled) return undefined;
    return addBackListener(() => latest.current());
  }, [enabled]);
}

/** Back closes an open menu, option list, picker or sheet instead of leaving the page. */
export function useBackClose(open: boolean, close: () => void): void {
  useBackHandler(() => {
    close();
    return true;
  }, open);
}
