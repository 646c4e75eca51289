import { useEffect, useState } from 'react';

import { SignInScreen } from '@/signin/SignInScreen';
import { isSignedIn } from '@/store/userRecord';

import { HomePage, preloadAfterSignIn, SIGN_IN_PRELOAD_DELAY_MS } from './pages';
import { useSessionState } from '@/shell/sessionContext';
import { StartupView } from '@/shell/StartupView';

/**
 * The first page. Shows the loading view while the stored sign-in is restored, then home for a
 * restored user and the sign-in screen otherwise. A sign-in started here keeps the sign-in
 * screen shown, so its messages appear and it replaces this page with home itself.
 */
export function RootView() {
  const { isRestoring, restored } = useSessionState();
  // Until the restore has run, not only while it runs: the first frame must not flash sign-in.
  return isRestoring || !restored ? <StartupView waiting /> : <RestoredRoot />;
}

function RestoredRoot() {
  const { user } = useSessionState();
  const [restoredSignedIn] = useState(() => isSignedIn(user));
  const showHome = restoredSignedIn && isSignedIn(user);
  useEffect(() => {
    if (showHome) return undefined;
    // While the user types, fetch what signing in shows, so home appears without a wait.
    const timer = setTimeout(preloadAfterSignIn, SIGN_IN_PRELOAD_DELAY_MS);
    return () => clearTimeout(timer);
  }, [showHome]);
  return showHome ? <HomePage /> : <SignInScreen />;
}
