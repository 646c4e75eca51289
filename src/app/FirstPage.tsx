import type { NavigationContainerRef } from '@react-navigation/native';
import { useCallback, useEffect, useState, type RefObject } from 'react';

import { lazyComponent } from '@/ui/lazyComponent';
import { useLoadGuard } from '@/ui/useLoadGuard';
import type { RootStackParamList } from '@/shell/navigation';
import { useSessionNotifier, useSessionState } from '@/shell/sessionContext';
import { SignInExitProvider } from '@/shell/signInExit';
import { StartupView } from '@/shell/StartupView';
import { SignInScreen } from '@/signin/SignInScreen';
import { isSignedIn } from '@/store/userRecord';

import { preloadAfterSignIn, SIGN_IN_PRELOAD_DELAY_MS } from './pages';

// The page stack is not needed to draw the sign-in screen: its code comes after.
export const AppNavigator = lazyComponent(
  () => import('./AppNavigator').then((m) => m.AppNavigator),
  <StartupView waiting />,
);

interface FirstPageProps {
  navigation: RefObject<NavigationContainerRef<RootStackParamList> | null>;
  dark: boolean;
}

/**
 * The loading view while the stored sign-in is restored; then the page stack on home for a
 * restored user, and otherwise the sign-in screen on its own until the user is in.
 */
export function FirstPage(props: FirstPageProps) {
  const { isRestoring, restored } = useSessionState();
  // Until the restore has run, not only while it runs: the first frame must not flash sign-in.
  return isRestoring || !restored ? <StartupView waiting /> : <RestoredPage {...props} />;
}

function RestoredPage({ navigation, dark }: FirstPageProps) {
  const { user } = useSessionState();
  const session = useSessionNotifier();
  // Decided once: a sign-in on this page keeps the sign-in screen up for its messages and pause.
  const [start, setStart] = useState<'Root' | 'Home' | undefined>(() =>
    isSignedIn(user) ? 'Root' : undefined,
  );
  const guard = useLoadGuard();
  useEffect(() => {
    // Home's code comes with the stack's for a restored user; while one types, a little later,
    // with the sign-in requests' own.
    if (start !== undefined) {
      preloadAfterSignIn();
      return undefined;
    }
    const timer = setTimeout(() => {
      session.preloadSignIn();
      void AppNavigator.preload();
      preloadAfterSignIn();
    }, SIGN_IN_PRELOAD_DELAY_MS);
    return () => clearTimeout(timer);
  }, [start, session]);
  // The sign-in screen stays until the stack can show home at once (or say why it cannot).
  const toHome = useCallback(() => {
    void AppNavigator.preload().then(() => {
      if (guard.isMounted()) setStart('Home');
    });
  }, [guard]);

  if (start !== undefined) {
    return <AppNavigator navigation={navigation} dark={dark} initialRouteName={start} />;
  }
  return (
    <SignInExitProvider value={toHome}>
      <SignInScreen />
    </SignInExitProvider>
  );
}
