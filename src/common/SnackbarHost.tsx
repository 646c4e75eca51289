import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { MD3LightTheme, Snackbar, ThemeProvider, type MD3Theme } from 'react-native-paper';

import { useKeyboardLift } from './useKeyboardLift';

import { snackText } from './snackText';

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
}

/**
 * The app's one snack-bar. It wraps the Paper provider and is drawn after it, so a message
 * outlives a change of page and shows above every portal and dialog; it rides above the
 * on-screen keyboard.
 */
export function SnackbarHost({
  theme = MD3LightTheme,
  children,
}: {
  /** The app's theme: the bar is drawn outside the Paper provider, so it is handed in. */
  theme?: MD3Theme;
  children: ReactNode;
}) {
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
  const lift = useKeyboardLift();

  return (
    <SnackbarContext.Provider value={value}>
      {children}
      <ThemeProvider theme={theme}>
        <Snackbar
          key={shown?.id}
          testID="snackbar"
          visible={visible}
          onDismiss={dismiss}
          duration={shown?.duration ?? 4000}
          action={shown?.action}
          wrapperStyle={lift > 0 ? { bottom: lift } : undefined}
          theme={shown?.textColor ? { colors: { inverseOnSurface: shown.textColor } } : undefined}
          style={
            shown?.backgroundColor
              ? [styles.bar, { backgroundColor: shown.backgroundColor }]
              : styles.bar
          }
        >
          {shown?.text ?? ''}
        </Snackbar>
      </ThemeProvider>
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
