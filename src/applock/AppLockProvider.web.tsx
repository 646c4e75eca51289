import type { ReactNode } from 'react';

/** A browser has no device authentication: the app lock is never offered on web. */
export function AppLockProvider({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
