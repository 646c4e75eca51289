import type { ReactNode } from 'react';
import { ScrollView, type ScrollViewProps } from 'react-native';

export type KeyboardAwareScrollProps = ScrollViewProps & {
  /** Room kept between the focused field and the keyboard, for what sits below the field. */
  bottomOffset?: number;
  children?: ReactNode;
};

export const FIELD_GAP = 24;

/** A browser scrolls a focused field into view itself: a plain scroll view. */
export function KeyboardAwareScroll({ bottomOffset: _offset, ...props }: KeyboardAwareScrollProps) {
  return (
    <ScrollView
      {...props}
      keyboardShouldPersistTaps={props.keyboardShouldPersistTaps ?? 'handled'}
    />
  );
}

export function renderKeyboardAwareScroll(props: ScrollViewProps) {
  return <KeyboardAwareScroll {...props} />;
}
