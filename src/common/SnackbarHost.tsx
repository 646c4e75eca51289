import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { snackText } from './snackText';

export interface SnackbarMessage {
  text: string;
  /** Milliseconds; 4 seconds unless said otherwise. */
  duration?: number;
  backgroundColor?: string;
  action?: { label: string; onPress: () => void };
}

type ShowSnackbar = (message: SnackbarMessage) => void;

const SnackbarContext = createContext<ShowSnackbar | null>(null);

interface Shown extends SnackbarMessage {
  id: number;
}

/** The app's one snack-bar, above the navigator so a message outlives a change of page. */
export function SnackbarHost({ children }: { children: ReactNode }) {
  const [shown, setShown] = useState<Shown | undefined>();
  const [visible, setVisible] = useState(false);
  const show = useCallback<ShowSnackbar>((message) => {
    // Texts may come from the server: every one is cleaned and cut in the one place they pass.
    setShown((previous) => ({
      ...message,
      text: snackText(message.text),
      id: (previous?.id ?? 0) + 1,
    }));
    setVisible(true);
  }, []);
  const dismiss = useCallback(() => setVisible(false), []);
  const value = useMemo(() => show, [show]);

  return (
    <SnackbarContext.Provider value={value}>
      {children}
      <Snackbar
        key={shown?.id}
        visible={visible}
        onDismiss={dismiss}
        duration={shown?.duration ?? 4000}
        action={shown?.action}
        style={
          shown?.backgroundColor
            ? [styles.bar, { backgroundColor: shown.backgroundColor }]
            : styles.bar
        }
      >
        {shown?.text ?? ''}
      </Snackbar>
    </SnackbarContext.Provider>
  );
}

export function useSnackbar(): ShowSnackbar {
  const show = useContext(SnackbarContext);
  if (!show) throw new Error('useSnackbar outside SnackbarHost');
  return show;
}

const styles = StyleSheet.create({
  bar: { marginBottom: 16 },
});
