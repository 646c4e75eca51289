import { useEffect, useRef } from 'react';
import { BackHandler } from 'react-native';

/**
 * Listens to the Android back button while `enabled`. The handler answers true when it used the
 * press. The newest listener is asked first, so whatever opened last closes first; the handler
 * is read through a ref, so a redraw never re-registers it and never changes that order.
 */
export function useBackHandler(handler: () => boolean, enabled = true): void {
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (!enabled) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => latest.current());
    return () => subscription.remove();
  }, [enabled]);
}

/** Back closes an open menu, option list, picker or sheet instead of leaving the page. */
export function useBackClose(open: boolean, close: () => void): void {
  useBackHandler(() => {
    close();
    return true;
  }, open);
}
