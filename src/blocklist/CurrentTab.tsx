import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { padBottom } from '@/common/bottomPadding';
import { renderKeyboardAwareScroll } from '@/common/KeyboardAwareScroll';
import { Pager } from '@/common/Pager';
import { ReloadBar } from '@/common/ReloadBar';
import type { LoadState } from '@/common/useLoadState';
import type { PullToRefresh } from '@/common/usePullToRefresh';

import { BlockEntryCard } from './BlockEntryCard';
import { unlockIpLabel, type SearchFields } from './listQuery';
import type { BlockListEntry } from './records';
import { ListBody, listData, listRefreshing } from './ListBody';
import { SearchInputs } from './SearchFields';

export interface CurrentTabProps {
  state: LoadState<readonly BlockListEntry[]>;
  onRetry: () => void;
  /** Pull-to-refresh, running the load routine. */
  pull: PullToRefresh;
  selected: readonly bigint[];
  page: number;
  totalPages: number;
  fields: SearchFields;
  onFieldsChange: (fields: SearchFields) => void;
  onSearch: () => void;
  onClear: () => void;
  onPage: (page: number) => void;
  onToggle: (id: bigint) => void;
  onUnlock: (id: bigint) => void;
  onOpen: (entry: BlockListEntry) => void;
  onUnlockSelected: () => void;
  onUnlockSite: () => void;
  onExport: () => void;
}

/** "当前拉黑": actions, search, the cards of the page and the pager. */
export function CurrentTab(props: CurrentTabProps) {
  const { state, selected } = props;
  const insets = useSafeAreaInsets();
  const paged = props.totalPages > 1;
  const header = (
    <View style={styles.header}>
      <View style={styles.row}>
        <Button
          style={styles.grow}
          mode="contained"
          icon="lock-open-variant"
          disabled={selected.length === 0}
          onPress={props.onUnlockSelected}
        >
          {unlockIpLabel(selected.length)}
        </Button>
        <Button
          style={styles.grow}
          mode="contained-tonal"
          icon="web-off"
          onPress={props.onUnlockSite}
        >
          解锁网站
        </Button>
      </View>
      <Button mode="outlined" icon="file-export-outline" onPress={props.onExport}>
        导出黑名单
      </Button>
      <SearchInputs
        fields={props.fields}
        onChange={props.onFieldsChange}
        onSubmit={props.onSearch}
        withFilter
      />
      <View style={styles.row}>
        <Button style={styles.grow} mode="contained" icon="magnify" onPress={props.onSearch}>
          搜索
        </Button>
        <Button style={styles.grow} mode="outlined" icon="close" onPress={props.onClear}>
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
        renderItem={({ item }) => (
          <BlockEntryCard
            entry={item}
            selected={selected.includes(item.id)}
            onToggle={props.onToggle}
            onUnlock={props.onUnlock}
            onOpen={props.onOpen}
          />
        )}
        ListHeaderComponent={header}
        ListEmptyComponent={<ListBody state={state} empty="暂无拉黑日志" onRetry={props.onRetry} />}
        refreshControl={
          <RefreshControl refreshing={props.pull.refreshing} onRefresh={props.pull.onRefresh} />
        }
        testID="current-list"
        contentContainerStyle={padBottom(styles.content, paged ? 0 : insets.bottom)}
        renderScrollComponent={renderKeyboardAwareScroll}
        keyboardShouldPersistTaps="handled"
      />
      {paged ? (
        <Pager page={props.page} totalPages={props.totalPages} onChange={props.onPage} />
      ) : null}
      <ReloadBar visible={listRefreshing(state) && !props.pull.refreshing} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: 12, flexGrow: 1 },
  header: { gap: 8, marginBottom: 12 },
  row: { flexDirection: 'row', gap: 8 },
  grow: { flex: 1 },
});
