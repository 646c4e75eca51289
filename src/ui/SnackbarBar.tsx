/*
 * Draws a single message in Paper's Snackbar and keeps no message or visibility state: both arrive
 * as props, and `onDismiss` only asks the owner to hide the bar. Without a theme from the caller
 * it falls back to Paper's light one.
 */
import { StyleSheet } from 'react-native';
import { MD3LightTheme, Snackbar, ThemeProvider, type MD3Theme } from 'react-native-paper';

import type { SnackbarMessage } from './SnackbarHost';
import { useKeyboardLift } from './useKeyboardLift';

export interface SnackbarBarProps {
  theme: MD3Theme | undefined;
  message: SnackbarMessage;
  visible: boolean;
  onDismiss: () => void;
}

/** The snack-bar's bar, drawn outside the Paper provider with the app's theme. */
export function SnackbarBar({
  theme = MD3LightTheme,
  message,
  visible,
  onDismiss,
}: SnackbarBarProps) {
  // A lift of 0 leaves Paper's own wrapper position alone; a lift of 300 becomes `bottom: 300` on
  // the wrapper.
  const lift = useKeyboardLift();
  return (
    <ThemeProvider theme={theme}>
      <Snackbar
        testID="snackbar"
        visible={visible}
        onDismiss={onDismiss}
        duration={message.duration ?? 4000}
        action={message.action}
        wrapperStyle={lift > 0 ? { bottom: lift } : undefined}
        theme={message.textColor ? { colors: { inverseOnSurface: message.textColor } } : undefined}
        style={
          message.backgroundColor
            ? [styles.bar, { backgroundColor: message.backgroundColor }]
            : styles.bar
        }
      >
        {message.text}
      </Snackbar>
    </ThemeProvider>
  );
}

const styles = StyleSheet.create({
  bar: { marginBottom: 16 },
});
