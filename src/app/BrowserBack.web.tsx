import type { NavigationContainerRef } from '@react-navigation/native';
import { useEffect, type RefObject } from 'react';

import { dispatchBack } from '@/common/backStack';
import type { RootStackParamList } from '@/shell/navigation';

const MARK = 'korvaneBack';

/**
 * The browser's Back button works as Android's: it closes what is open, returns to the page
 * below, on home to the first menu entry, and only then leaves the app. One history entry is
 * kept above the app's own; Back lands on the one below, the app's back order takes the press,
 * and the entry is set again. When nothing takes it, the app goes one further back: it leaves.
 */
export function BrowserBack({
  navigation,
}: {
  navigation: RefObject<NavigationContainerRef<RootStackParamList> | null>;
}) {
  useEffect(() => {
    const marked = () => (window.history.state as Record<string, unknown> | null)?.[MARK] === true;
    const arm = () => {
      if (!marked()) window.history.pushState({ [MARK]: true }, '');
    };
    const onPopState = () => {
      if (marked()) return;
      if (dispatchBack()) arm();
      else if (navigation.current?.isReady() && navigation.current.canGoBack()) {
        navigation.current.goBack();
        arm();
      } else window.history.back();
    };
    arm();
    window.addEventListener('popstate', onPopState);
    // Where there was nothing to leave to, the next touch sets the entry again.
    window.addEventListener('pointerdown', arm);
    return () => {
      window.removeEventListener('popstate', onPopState);
      window.removeEventListener('pointerdown', arm);
    };
  }, [navigation]);
  return null;
}
