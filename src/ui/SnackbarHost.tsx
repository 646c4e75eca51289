import {
  createContext,
  useCallback,
  useContext,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import type { MD3Theme } from 'react-native-paper';

import { snackText } from '@/common/snackText';
import { lazyComponent } from './lazyComponent';
import { usePreloadLater } from './laterParts';
import type { SnackbarBarProps } from './SnackbarBar';

export interface SnackbarMessage {
  text: string;
  /** Milliseconds; 4 seconds unless said otherwise. */
  duration?: number;
  backgroundColor?: string;
  /** The text's colour on `backgroundColor`. */
  textColor?: string;
  action?: { label: string; onPress: () => void };
}

type ShowSnackbar = (message: SnackbarMessage) => void;

const SnackbarContext = createContext<ShowSnackbar | null>(null);

interface Shown extends SnackbarMessage {
  id: number;
  visible: boolean;
}

/** The bar itself, fetched after the first screen is up or with the first message. */
export const SnackbarBar = lazyComponent<SnackbarBarProps>(
  () => import('./SnackbarBar').then((m) => m.SnackbarBar),
  null,
  { quiet: true },
);

/**
 * The app's one snack-bar. It wraps the Paper provider and is drawn after it, so a message
 * outlives a change of page and shows above every portal and dialog; it rides above the
 * on-screen keyboard. A new message replaces the one on screen at once and gets its own full
 * time. The first screen draws without the bar's code: a message shown before it is there waits
 * for it, then gets its whole time.
 */
export function SnackbarHost({
  theme,
  children,
}: {
  /** The app's theme: the bar is drawn outside the Paper provider, so it is handed in. */
  theme?: MD3Theme;
  children: ReactNode;
}) {
  const [shown, setShown] = useState<Shown | undefined>();
  const lastId = useRef(0);
  const show = useCallback<ShowSnackbar>((message) => {
    lastId.current += 1;
    // Texts may come from the server: every one is cleaned and cut in the one place they pass.
    setShown({ ...message, text: snackText(message.text), id: lastId.current, visible: true });
  }, []);
  // Paper's bar calls onDismiss from its own timer and after its action: a call made for a
  // message that has since been replaced (the timer running out in the same turn as the
  // next message, or an action that shows one) must not hide the newer one.
  const dismiss = useCallback((id: number) => {
    setShown((current) => (current?.id === id ? { ...current, visible: false } : current));
  }, []);
  const value = useMemo(() => show, [show]);
  usePreloadLater(SnackbarBar.preload);

  return (
    <SnackbarContext.Provider value={value}>
      {children}
      {shown !== undefined ? (
        <SnackbarBar
          key={shown.id}
          theme={theme}
          message={shown}
          visible={shown.visible}
          onDismiss={() => dismiss(shown.id)}
        />
      ) : null}
    </SnackbarContext.Provider>
  );
}

export function useSnackbar(): ShowSnackbar {
  const show = useContext(SnackbarContext);
  if (!show) throw new Error('useSnackbar outside SnackbarHost');
  return show;
}
