import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { padBottom } from '@/common/bottomPadding';
import { renderKeyboardAwareScroll } from '@/common/KeyboardAwareScroll';
import { Pager } from '@/common/Pager';
import { ReloadBar } from '@/common/ReloadBar';
import type { LoadState } from '@/common/useLoadState';
import type { PullToRefresh } from '@/common/usePullToRefresh';

import { HistoryEntryCard } from './HistoryEntryCard';
import { ListBody, listData, listRefreshing } from './ListBody';
import type { SearchFields } from './listQuery';
import type { BlockListEntry } from './records';
import { SearchInputs } from './SearchFields';

/**
 * "历史拉黑": export, the fields (they apply at the next load, or at once with the keyboard's
 * submit key), the cards and the pager.
 */
export function HistoryTab({
  state,
  onRetry,
  pull,
  page,
  totalPages,
  fields,
  onFieldsChange,
  onSearch,
  onClear,
  onPage,
  onExport,
}: {
  state: LoadState<readonly BlockListEntry[]>;
  onRetry: () => void;
  /** Pull-to-refresh, running the load routine. */
  pull: PullToRefresh;
  page: number;
  totalPages: number;
  fields: SearchFields;
  onFieldsChange: (fields: SearchFields) => void;
  /** The keyboard's submit key: page 1 with the fields as they are. */
  onSearch: () => void;
  onClear: () => void;
  onPage: (page: number) => void;
  onExport: () => void;
}) {
  const insets = useSafeAreaInsets();
  const paged = listData(state).length > 0;
  const header = (
    <View style={styles.header}>
      <Button mode="outlined" icon="file-export-outline" onPress={onExport}>
        导出黑名单
      </Button>
      <View style={styles.row}>
        <View style={styles.fill}>
          <SearchInputs
            fields={fields}
            onChange={onFieldsChange}
            onSubmit={onSearch}
            withFilter={false}
          />
        </View>
        <Button mode="outlined" icon="close" onPress={onClear}>
          清除
        </Button>
      </View>
    </View>
  );
  return (
    <View style={styles.fill}>
      <FlatList
        data={listData(state)}
        keyExtractor={(entry, index) => `${index}-${entry.id}`}
        renderItem={({ item }) => <HistoryEntryCard entry={item} />}
        ListHeaderComponent={header}
        ListEmptyComponent={<ListBody state={state} empty="暂无数据" onRetry={onRetry} />}
        refreshControl={<RefreshControl refreshing={pull.refreshing} onRefresh={pull.onRefresh} />}
        testID="history-list"
        contentContainerStyle={padBottom(styles.content, paged ? 0 : insets.bottom)}
        renderScrollComponent={renderKeyboardAwareScroll}
        keyboardShouldPersistTaps="handled"
      />
      {paged ? <Pager page={page} totalPages={totalPages} onChange={onPage} /> : null}
      <ReloadBar visible={listRefreshing(state) && !pull.refreshing} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: 12, flexGrow: 1 },
  header: { gap: 8, marginBottom: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});
