import { createContext, useContext } from 'react';

export interface AppLockControl {
  /** The device has biometrics or a credential enrolled, so the lock can be offered. */
  available: boolean;
  enabled: boolean;
  /** Nothing of the app is hidden behind the lock now (always, when the lock is off). */
  passed: boolean;
  /** Turning the lock on asks for authentication first; resolves to the state now in force. */
  setEnabled: (on: boolean) => Promise<boolean>;
}

export const AppLockContext = createContext<AppLockControl>({
  available: false,
  enabled: false,
  passed: true,
  setEnabled: () => Promise.resolve(false),
});

/** The app lock's state for the side menu; never available without a provider (the web build). */
export function useAppLock(): AppLockControl {
  return useContext(AppLockContext);
}
