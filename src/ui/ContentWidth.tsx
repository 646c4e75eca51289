import { useMemo, type ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View, type ViewStyle } from 'react-native';

import { COLUMN_GAP, wideLayout, type WideLayout } from '@/common/wideLayout';

export interface ContentLayout extends WideLayout {
  /**
   * For the content's container (a scroll view's content, a tab view): holds it to its maximum,
   * centred. Undefined when the window is no wider, so phones lay out as they always did.
   */
  frame: ViewStyle | undefined;
}

/**
 * The width this window gives a screen's content; with `minColumnWidth`, two columns where both
 * get it (see wideLayout). Follows the window as it is resized, folded or turned.
 */
export function useContentWidth(minColumnWidth?: number): ContentLayout {
  const { width } = useWindowDimensions();
  return useMemo(() => {
    const layout = wideLayout(width, minColumnWidth);
    const frame =
      layout.maxWidth === undefined
        ? undefined
        : { width: '100%' as const, maxWidth: layout.maxWidth, alignSelf: 'center' as const };
    return { ...layout, frame };
  }, [width, minColumnWidth]);
}

/**
 * `start` and `end` side by side in two columns of cards, or one after the other (in the
 * parent's own flow, as on a phone) when the layout has one column.
 */
export function Columns({
  layout,
  start,
  end,
}: {
  layout: WideLayout;
  start: ReactNode;
  end: ReactNode;
}) {
  if (layout.columns === 1) {
    return (
      <>
        {start}
        {end}
      </>
    );
  }
  return (
    <View style={styles.row}>
      <View style={styles.column} testID="column-start">
        {start}
      </View>
      <View style={styles.column} testID="column-end">
        {end}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: COLUMN_GAP },
  // As wide as the other whatever the content; cards keep their own height.
  column: { flex: 1, flexBasis: 0, minWidth: 0, gap: COLUMN_GAP },
});
