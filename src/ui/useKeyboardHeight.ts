import { useKeyboardState } from 'react-native-keyboard-controller';

type KeyboardState = Parameters<NonNullable<Parameters<typeof useKeyboardState>[0]>>[0];

const shownHeight = (state: KeyboardState) => (state.isVisible ? state.height : 0);

/** The height the on-screen keyboard covers at the bottom of the window; 0 while it is hidden. */
export function useKeyboardHeight(): number {
  return useKeyboardState(shownHeight);
}
