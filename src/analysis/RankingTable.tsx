import { LinearGradient } from 'expo-linear-gradient';
import { memo, useCallback, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import {
  Animated,
  FlatList,
  Platform,
  StyleSheet,
  type ScrollView,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type RefreshControlProps,
} from 'react-native';
import { DataTable, Text, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { formatBytes, formatRequestCount } from '@/common/formatters';
import type { TopItem } from '@/monitoring/records';

import { useContentWidth } from '@/ui/ContentWidth';
import { useSideScrollTouch, type SideDirection } from '@/ui/Tabs';
import { useTextScale } from '@/ui/textScale';
import { TARGET_GAP } from '@/ui/touchTarget';
import { useAppColors } from '@/shell/theme';

import { RowMenu, type RowAction, type RowMenuTarget } from './RowMenu';
import { sortHeaderLabel, type SortColumn, type SortState } from './sorting';
import {
  EDGE_PADDING,
  fixedColumnWidths,
  nameColumnWidth,
  nameLines,
  numberColumnStart,
  offsetShowing,
  ROW_HEIGHT,
} from './tableLayout';
import { showBidiControls } from '@/common/bidi';

// The line under each row is drawn below its 48 dp, not out of them.
const ROW_PITCH = ROW_HEIGHT + StyleSheet.hairlineWidth;
const SHADOW_WIDTH = 12;
/** A header's line as Paper sets it, which grows with the text. */
const HEADER_LINE = 24;

/** A column of a set width: the table control's own cells grow to share the row. */
function fixed(width: number) {
  return { flexGrow: 0, flexShrink: 0, flexBasis: width, width };
}

const NUMBER_COLUMNS: readonly { column: SortColumn; header: string }[] = [
  { column: 2, header: '请求次数' },
  { column: 3, header: '出站流量' },
  { column: 4, header: '回源流量' },
];

interface Props {
  rows: readonly TopItem[];
  nameHeader: string;
  sort: SortState;
  onSort: (column: SortColumn) => void;
  /** More actions for a row's menu, after copying its name. */
  rowActions?: (item: TopItem) => readonly RowAction[];
  /** Pull-to-refresh on the rows. */
  refreshControl?: ReactElement<RefreshControlProps>;
}

interface RowProps {
  item: TopItem;
  rank: number;
  nameWidth: number;
  /** Lines the name may wrap to before it ends in "…". */
  nameLines: number;
  widths: { rank: number; number: number };
  /** Keeps the rank and name in place while the numbers scroll sideways. */
  pinned: Animated.AnimatedInterpolation<number> | Animated.Value;
  background: string;
  border: string;
  onName: (item: TopItem, event: GestureResponderEvent) => void;
}

const RankingRow = memo(function RankingRow(props: RowProps) {
  const { item, nameWidth, widths, pinned, background, onName } = props;
  const wraps = props.nameLines > 1;
  return (
    <View
      style={[wraps ? styles.tallRow : styles.row, { borderBottomColor: props.border }]}
      testID="ranking-row"
    >
      <Animated.View
        style={[
          styles.pinned,
          { backgroundColor: background, transform: [{ translateX: pinned }] },
        ]}
      >
        <DataTable.Cell style={fixed(widths.rank)}>{props.rank}</DataTable.Cell>
        <DataTable.Cell
          style={fixed(nameWidth)}
          onPress={(event) => onName(item, event)}
          onLongPress={(event) => onName(item, event)}
          accessibilityRole="button"
          accessibilityHint="显示全名"
        >
          {/* Cut with an ellipsis at the width; at large text it wraps first. */}
          <Text numberOfLines={props.nameLines} style={styles.name}>
            {showBidiControls(item.name)}
          </Text>
        </DataTable.Cell>
      </Animated.View>
      <DataTable.Cell numeric style={fixed(widths.number)}>
        {formatRequestCount(item.requests)}
      </DataTable.Cell>
      <DataTable.Cell numeric style={fixed(widths.number)}>
        {formatBytes(item.outTraffic)}
      </DataTable.Cell>
      <DataTable.Cell numeric style={fixed(widths.number)}>
        {formatBytes(item.backTraffic)}
      </DataTable.Cell>
    </View>
  );
});

/**
 * The ranking as a table whose rank and name stay at the left while the numbers scroll sideways;
 * a faint shadow marks the edges the table scrolls past. Only the rows near the screen are
 * rendered, so a ranking of a thousand rows stays smooth; the rank is the row's position in the
 * shown order.
 */
export function RankingTable({
  rows,
  nameHeader,
  sort,
  onSort,
  rowActions,
  refreshControl,
}: Props) {
  const { colors } = useTheme();
  const { edgeShade, textMuted } = useAppColors();
  // The table lives in the tabs' column, as wide as the window on a phone.
  const { width: screenWidth } = useContentWidth();
  // Columns widen with the text; names that still do not fit wrap.
  const fontScale = useTextScale();
  const widths = useMemo(() => fixedColumnWidths(fontScale), [fontScale]);
  const [nameWidth, lines] = useMemo(() => {
    const names = rows.map((row) => row.name);
    const width = nameColumnWidth(nameHeader, names, screenWidth, fontScale);
    const atOne = nameColumnWidth(nameHeader, names, screenWidth);
    return [width, nameLines(atOne, width, fontScale)];
  }, [nameHeader, rows, screenWidth, fontScale]);
  const wraps = lines > 1;
  const insets = useSafeAreaInsets();
  const pinnedWidth = EDGE_PADDING + widths.rank + nameWidth;
  const tableWidth = pinnedWidth + 3 * widths.number + EDGE_PADDING;

  const scroller = useRef<ScrollView>(null);
  const scrollX = useRef(new Animated.Value(0)).current;
  const [viewWidth, setViewWidth] = useState(0);
  const [edges, setEdges] = useState({ start: false, end: true });
  const [menu, setMenu] = useState<RowMenuTarget | undefined>();

  // Where the numbers stand now, read when a touch starts.
  const scrolled = useRef({ offset: 0, shown: 0 });
  const showEdges = useCallback(
    (offset: number, shown: number) => {
      scrolled.current = { offset, shown };
      const next = { start: offset > 1, end: offset + shown < tableWidth - 1 };
      setEdges((now) => (now.start === next.start && now.end === next.end ? now : next));
    },
    [tableWidth],
  );
  const onScroll = useMemo(
    () =>
      Animated.event([{ nativeEvent: { contentOffset: { x: scrollX } } }], {
        useNativeDriver: Platform.OS !== 'web',
        listener: (event: NativeSyntheticEvent<NativeScrollEvent>) =>
          showEdges(event.nativeEvent.contentOffset.x, event.nativeEvent.layoutMeasurement.width),
      }),
    [scrollX, showEdges],
  );
  const onLayout = (event: LayoutChangeEvent) => {
    const width = event.nativeEvent.layout.width;
    setViewWidth(width);
    showEdges(scrolled.current.offset, width);
  };
  const canScroll = useCallback(
    (direction: SideDirection) => {
      const { offset, shown } = scrolled.current;
      if (shown <= 0) return false;
      return direction < 0 ? offset > 1 : offset + shown < tableWidth - 1;
    },
    [tableWidth],
  );
  const sideTouch = useSideScrollTouch(canScroll);

  // Each time the table is drawn (after a change of tab, say) the sorted column comes into sight,
  // so the order shown has its reason beside it.
  const sortedIndex = NUMBER_COLUMNS.findIndex(({ column }) => column === sort.column);
  useEffect(() => {
    if (sortedIndex < 0 || viewWidth <= 0) return;
    const start = numberColumnStart(sortedIndex, pinnedWidth, widths.number);
    const { offset } = scrolled.current;
    const next = offsetShowing(start, widths.number, {
      offset,
      viewWidth,
      pinnedWidth,
      tableWidth,
    });
    if (next !== offset) scroller.current?.scrollTo({ x: next, animated: false });
  }, [sortedIndex, viewWidth, pinnedWidth, tableWidth, widths.number]);
  // The pinned cells follow the scroll, and never past the left end (the bounce on Android).
  const pinned = useMemo(
    () =>
      scrollX.interpolate({
        inputRange: [0, 1],
        outputRange: [0, 1],
        extrapolateLeft: 'clamp',
      }),
    [scrollX],
  );

  const onName = useCallback((item: TopItem, event: GestureResponderEvent) => {
    setMenu({ item, x: event.nativeEvent.pageX, y: event.nativeEvent.pageY });
  }, []);
  const closeMenu = useCallback(() => setMenu(undefined), []);

  const renderItem = useCallback<ListRenderItem<TopItem>>(
    ({ item, index }) => (
      <RankingRow
        item={item}
        rank={index + 1}
        nameWidth={nameWidth}
        nameLines={lines}
        widths={widths}
        pinned={pinned}
        background={colors.surface}
        border={colors.surfaceVariant}
        onName={onName}
      />
    ),
    [nameWidth, lines, widths, pinned, colors.surface, colors.surfaceVariant, onName],
  );
  const scrolls = viewWidth > 0 && tableWidth > viewWidth;
  // Paper holds a title to its line at the system font scale; the line grows with the text here.
  const headerText = { maxHeight: HEADER_LINE * fontScale };
  // An unsorted title in the muted text role (Paper fades the text colour, which falls short of 4.5:1).
  const mutedHeader = { color: textMuted };

  return (
    <View style={styles.fill} onLayout={onLayout}>
      <Animated.ScrollView
        ref={scroller}
        horizontal
        style={styles.fill}
        contentContainerStyle={styles.fillHeight}
        onScroll={onScroll}
        scrollEventThrottle={16}
        testID="ranking-scroll"
        {...sideTouch}
      >
        <View style={[styles.table, { width: tableWidth }]}>
          <View style={[styles.header, { borderBottomColor: colors.surfaceVariant }]}>
            <Animated.View
              style={[
                styles.pinned,
                { backgroundColor: colors.surface, transform: [{ translateX: pinned }] },
              ]}
            >
              <DataTable.Title style={fixed(widths.rank)} textStyle={headerText}>
                排行
              </DataTable.Title>
              <DataTable.Title style={fixed(nameWidth)} textStyle={headerText}>
                {nameHeader}
              </DataTable.Title>
            </Animated.View>
            {NUMBER_COLUMNS.map(({ column, header }) => (
              <DataTable.Title
                key={column}
                numeric
                // The room between targets from the title beside it and the name below it.
                style={[fixed(widths.number - TARGET_GAP), styles.numberHeader]}
                textStyle={[headerText, sort.column === column ? null : mutedHeader]}
                sortDirection={
                  sort.column === column ? (sort.ascending ? 'ascending' : 'descending') : undefined
                }
                onPress={() => onSort(column)}
                accessibilityRole="button"
                accessibilityLabel={sortHeaderLabel(header, sort, column)}
              >
                {header}
              </DataTable.Title>
            ))}
          </View>
          <View style={styles.fill}>
            <FlatList
              data={rows}
              testID="ranking-rows"
              // The last rows scroll clear of the navigation bar.
              contentContainerStyle={{ paddingBottom: insets.bottom }}
              renderItem={renderItem}
              refreshControl={refreshControl}
              keyExtractor={(_, index) => String(index)}
              // Wrapped names make rows of their own height.
              getItemLayout={
                wraps
                  ? undefined
                  : (_, index) => ({ length: ROW_PITCH, offset: ROW_PITCH * index, index })
              }
              initialNumToRender={20}
              maxToRenderPerBatch={20}
              windowSize={7}
            />
          </View>
        </View>
      </Animated.ScrollView>
      {scrolls && edges.start ? (
        <LinearGradient
          pointerEvents="none"
          colors={edgeShade}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 0 }}
          style={[styles.shadow, { left: pinnedWidth }]}
          testID="ranking-shadow-start"
        />
      ) : null}
      {scrolls && edges.end ? (
        <LinearGradient
          pointerEvents="none"
          colors={edgeShade}
          start={{ x: 1, y: 0 }}
          end={{ x: 0, y: 0 }}
          style={[styles.shadow, { right: 0 }]}
          testID="ranking-shadow-end"
        />
      ) : null}
      {menu ? (
        <RowMenu target={menu} actions={rowActions?.(menu.item) ?? []} onClose={closeMenu} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  fillHeight: { flexGrow: 1 },
  table: { flexGrow: 1, flexShrink: 0 },
  header: {
    flexDirection: 'row',
    paddingRight: EDGE_PADDING,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  numberHeader: { marginLeft: TARGET_GAP },
  row: {
    flexDirection: 'row',
    height: ROW_PITCH,
    paddingRight: EDGE_PADDING,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  tallRow: {
    flexDirection: 'row',
    minHeight: ROW_PITCH,
    paddingRight: EDGE_PADDING,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  name: { paddingVertical: 4 },
  // Drawn over the numbers that scroll beneath it.
  pinned: { flexDirection: 'row', paddingLeft: EDGE_PADDING, zIndex: 1 },
  shadow: { position: 'absolute', top: 0, bottom: 0, width: SHADOW_WIDTH },
});
