import { createContext, useCallback, useContext, useEffect, useState } from 'react';

import { getPlainStore } from '@/store/plainStore';

import {
  APPEARANCE_KEY,
  DEFAULT_APPEARANCE,
  readAppearance,
  type Appearance,
} from './appearanceChoice';

export interface AppearanceControl {
  appearance: Appearance;
  setAppearance: (choice: Appearance) => void;
}

const AppearanceContext = createContext<AppearanceControl>({
  appearance: DEFAULT_APPEARANCE,
  setAppearance: () => undefined,
});

export const AppearanceProvider = AppearanceContext.Provider;

/** The appearance chosen in the side menu, and the way to change it. */
export function useAppearance(): AppearanceControl {
  return useContext(AppearanceContext);
}

/**
 * The stored choice, undefined until the plain store has loaded (the root draws nothing until
 * then, so the first frame is already in the chosen scheme); a change applies at once and is
 * kept for the next start.
 */
export function useStoredAppearance(): [Appearance | undefined, (choice: Appearance) => void] {
  const [choice, setChoice] = useState<Appearance | undefined>();
  useEffect(() => {
    let live = true;
    const settle = (stored: unknown) => {
      if (live) setChoice((current) => current ?? readAppearance(stored));
    };
    getPlainStore().then(
      (store) => {
        let stored: string | undefined;
        try {
          stored = store.getString(APPEARANCE_KEY);
        } catch {
          // Not a text: reads as the default.
        }
        settle(stored);
      },
      () => settle(undefined),
    );
    return () => {
      live = false;
    };
  }, []);
  const choose = useCallback((next: Appearance) => {
    setChoice(next);
    getPlainStore().then(
      (store) => void store.setString(APPEARANCE_KEY, next),
      () => undefined,
    );
  }, []);
  return [choice, choose];
}
