import { memo, useCallback, useMemo } from 'react';
import { FlatList, ScrollView, StyleSheet, View, type ListRenderItem } from 'react-native';
import { DataTable } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { formatBytes, formatRequestCount } from '@/monitoring/formatters';
import type { TopItem } from '@/monitoring/records';

import type { SortColumn, SortState } from './sorting';
import { NUMBER_WIDTH, RANK_WIDTH, nameColumnWidth } from './tableLayout';

const ROW_HEIGHT = 48;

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
}

interface RowProps {
  item: TopItem;
  rank: number;
  nameWidth: number;
}

const RankingRow = memo(function RankingRow({ item, rank, nameWidth }: RowProps) {
  return (
    <DataTable.Row style={styles.row}>
      <DataTable.Cell style={fixed(RANK_WIDTH)}>{rank}</DataTable.Cell>
      <DataTable.Cell style={fixed(nameWidth)}>
        {/* The cell writes its text on one line, so the width cuts it with an ellipsis. */}
        {item.name}
      </DataTable.Cell>
      <DataTable.Cell numeric style={fixed(NUMBER_WIDTH)}>
        {formatRequestCount(item.requests)}
      </DataTable.Cell>
      <DataTable.Cell numeric style={fixed(NUMBER_WIDTH)}>
        {formatBytes(item.outTraffic)}
      </DataTable.Cell>
      <DataTable.Cell numeric style={fixed(NUMBER_WIDTH)}>
        {formatBytes(item.backTraffic)}
      </DataTable.Cell>
    </DataTable.Row>
  );
});

/**
 * The ranking as a table that scrolls both ways. Only the rows near the screen are rendered, so
 * a ranking of a thousand rows stays smooth; the rank is the row's position in the shown order.
 */
export function RankingTable({ rows, nameHeader, sort, onSort }: Props) {
  const nameWidth = useMemo(
    () =>
      nameColumnWidth(
        nameHeader,
        rows.map((row) => row.name),
      ),
    [nameHeader, rows],
  );
  const insets = useSafeAreaInsets();
  const tableWidth = RANK_WIDTH + nameWidth + 3 * NUMBER_WIDTH + 2 * 16;
  const renderItem = useCallback<ListRenderItem<TopItem>>(
    ({ item, index }) => <RankingRow item={item} rank={index + 1} nameWidth={nameWidth} />,
    [nameWidth],
  );
  return (
    <ScrollView horizontal style={styles.fill} contentContainerStyle={styles.fillHeight}>
      <DataTable style={{ flexGrow: 1, flexShrink: 0, flexBasis: tableWidth }}>
        <DataTable.Header>
          <DataTable.Title style={fixed(RANK_WIDTH)}>排行</DataTable.Title>
          <DataTable.Title style={fixed(nameWidth)}>{nameHeader}</DataTable.Title>
          {NUMBER_COLUMNS.map(({ column, header }) => (
            <DataTable.Title
              key={column}
              numeric
              style={fixed(NUMBER_WIDTH)}
              sortDirection={
                sort.column === column ? (sort.ascending ? 'ascending' : 'descending') : undefined
              }
              onPress={() => onSort(column)}
              accessibilityRole="button"
            >
              {header}
            </DataTable.Title>
          ))}
        </DataTable.Header>
        <View style={styles.fill}>
          <FlatList
            data={rows}
            testID="ranking-rows"
            // The last rows scroll clear of the navigation bar.
            contentContainerStyle={{ paddingBottom: insets.bottom }}
            renderItem={renderItem}
            keyExtractor={(_, index) => String(index)}
            getItemLayout={(_, index) => ({
              length: ROW_HEIGHT,
              offset: ROW_HEIGHT * index,
              index,
            })}
            initialNumToRender={20}
            maxToRenderPerBatch={20}
            windowSize={7}
          />
        </View>
      </DataTable>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  fillHeight: { flexGrow: 1 },
  row: { height: ROW_HEIGHT, minHeight: ROW_HEIGHT },
});
