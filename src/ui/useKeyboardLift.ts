import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useKeyboardHeight } from './useKeyboardHeight';

/**
 * How far a view that already keeps clear of the navigation bar must rise to clear the
 * on-screen keyboard too (the keyboard covers the navigation bar when it is up); 0 without one.
 */
export function useKeyboardLift(): number {
  const keyboard = useKeyboardHeight();
  const insets = useSafeAreaInsets();
  return Math.max(0, keyboard - insets.bottom);
}
