import { useCallback, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';

import { FIELD_GAP } from './KeyboardAwareScroll';

function bottomOf(event: LayoutChangeEvent): number {
  return event.nativeEvent.layout.y + event.nativeEvent.layout.height;
}

/**
 * The room a keyboard-aware scroll keeps under the focused field, measured so that the control
 * below the field (its submit button) stays in sight too, whatever the font scale. Both measured
 * views must share one parent, so that their layouts use the same origin.
 */
export function useKeepBelowVisible() {
  const [fieldBottom, setFieldBottom] = useState(0);
  const [endBottom, setEndBottom] = useState(0);
  const onFieldLayout = useCallback((event: LayoutChangeEvent) => {
    setFieldBottom(bottomOf(event));
  }, []);
  const onEndLayout = useCallback((event: LayoutChangeEvent) => {
    setEndBottom(bottomOf(event));
  }, []);
  return {
    onFieldLayout,
    onEndLayout,
    bottomOffset: Math.max(0, endBottom - fieldBottom) + FIELD_GAP,
  };
}
