import type { ViewStyle } from 'react-native';

function numberOr(value: unknown, fallback: number): number {
  return typeof value === 'number' ? value : fallback;
}

/**
 * The style with `extra` added to its bottom padding, read the way a layout reads it:
 * paddingBottom, else paddingVertical, else padding. Keeps content clear of the navigation bar.
 */
export function padBottom(style: ViewStyle, extra: number): ViewStyle {
  if (extra === 0) return style;
  const bottom = numberOr(
    style.paddingBottom,
    numberOr(style.paddingVertical, numberOr(style.padding, 0)),
  );
  return { ...style, paddingBottom: bottom + extra };
}
