import { useState } from 'react';

import { LoadingView } from '@/common/LoadingView';
import { HomeScreen } from '@/home/HomeScreen';
import { SignInScreen } from '@/signin/SignInScreen';
import { isSignedIn } from '@/store/userRecord';

import { useSessionState } from './sessionContext';

/**
 * The first page. Shows the loading view while the stored sign-in is restored, then home for a
 * restored user and the sign-in screen otherwise. A sign-in started here keeps the sign-in
 * screen shown, so its messages appear and it replaces this page with home itself.
 */
export function RootView() {
  const { isRestoring, restored } = useSessionState();
  // Until the restore has run, not only while it runs: the first frame must not flash sign-in.
  return isRestoring || !restored ? <LoadingView /> : <RestoredRoot />;
}

function RestoredRoot() {
  const { user } = useSessionState();
  const [restoredSignedIn] = useState(() => isSignedIn(user));
  return restoredSignedIn && isSignedIn(user) ? <HomeScreen /> : <SignInScreen />;
}
