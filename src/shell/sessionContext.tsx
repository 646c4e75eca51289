import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';

import type { SessionNotifier, SessionState } from './SessionNotifier';

const SessionContext = createContext<SessionNotifier | null>(null);

export function SessionProvider({
  session,
  children,
}: {
  session: SessionNotifier;
  children: ReactNode;
}) {
  return <SessionContext.Provider value={session}>{children}</SessionContext.Provider>;
}

/** The session itself, for event handlers; does not subscribe. */
export function useSessionNotifier(): SessionNotifier {
  const session = useContext(SessionContext);
  if (!session) throw new Error('useSessionNotifier outside SessionProvider');
  return session;
}

/** The session's state; the calling view redraws on every notify. */
export function useSessionState(): SessionState {
  const session = useSessionNotifier();
  return useSyncExternalStore(session.subscribe, session.getSnapshot, session.getSnapshot);
}
