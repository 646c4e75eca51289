import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';
import { buttonContentTarget } from '@/ui/touchTarget';

import { PagedList } from '@/ui/PagedList';
import type { LoadState } from '@/common/loadState';
import type { Reload } from '@/data/useReload';

import { HistoryEntryCard } from './HistoryEntryCard';
import { KeptNotes } from './KeptNotes';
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
  since,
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
  /** Pull-to-refresh: the shown tab asked again. */
  pull: Pick<Reload, 'refreshing' | 'onRefresh'>;
  /** When the rows were loaded, if they are not this run's fresh answer. */
  since: number | undefined;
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
  const header = (
    <View style={styles.header}>
      <Button
        mode="outlined"
        icon="file-export-outline"
        contentStyle={buttonContentTarget}
        onPress={onExport}
      >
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
        <Button mode="outlined" icon="close" contentStyle={buttonContentTarget} onPress={onClear}>
          清除
        </Button>
      </View>
      <KeptNotes state={state} since={since} onRetry={onRetry} />
    </View>
  );
  return (
    <PagedList
      testID="history-list"
      state={state}
      rows={(entries) => entries}
      keyOf={(entry, index) => `${index}-${entry.id}`}
      renderRow={(entry) => <HistoryEntryCard entry={entry} />}
      header={header}
      empty="暂无数据"
      onRetry={onRetry}
      pull={pull}
      pager={{ page, totalPages, onPage }}
      contentStyle={styles.content}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: 12 },
  header: { gap: 8, marginBottom: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});
