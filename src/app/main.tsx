import { registerRootComponent } from 'expo';

import { RootApp } from './RootApp';
import { SessionNotifier } from '@/shell/SessionNotifier';

/** Starts the UI with the root application. */
export function main(): void {
  // Reading the stored sign-in (IndexedDB on web, the keystore on Android) takes a while and
  // needs no UI: it starts before the first render instead of after it.
  const session = new SessionNotifier();
  void session.restoreOnce();
  registerRootComponent(function App() {
    return <RootApp session={session} />;
  });
}
