import type { ReactNode } from 'react';
import type { ScrollViewProps } from 'react-native';
import { KeyboardAwareScrollView } from 'react-native-keyboard-controller';

export type KeyboardAwareScrollProps = ScrollViewProps & {
  /** Room kept between the focused field and the keyboard, for what sits below the field. */
  bottomOffset?: number;
  children?: ReactNode;
};

/** Room under a focused field that has nothing of its own below it. */
export const FIELD_GAP = 24;

/**
 * A scroll view that makes room for the on-screen keyboard and scrolls the focused field above
 * it; the window no longer shrinks for the keyboard on Android.
 */
export function KeyboardAwareScroll({
  bottomOffset = FIELD_GAP,
  ...props
}: KeyboardAwareScrollProps) {
  return (
    <KeyboardAwareScrollView
      {...props}
      keyboardShouldPersistTaps={props.keyboardShouldPersistTaps ?? 'handled'}
      bottomOffset={bottomOffset}
    />
  );
}

/** For a list's `renderScrollComponent`, when a field lives among its rows. */
export function renderKeyboardAwareScroll(props: ScrollViewProps) {
  return <KeyboardAwareScroll {...props} />;
}
