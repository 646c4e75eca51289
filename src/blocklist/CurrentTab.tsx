/*
 * Draws the list of current blocks and holds no state of its own: rows, ticked ids, search text
 * and page come in as props, and presses go out through callbacks. The parent screen turns those
 * into a new request, an unlock or an export, and the outcome comes back as new props. Buttons,
 * search inputs and notes form one header element, handed to PagedList together with the rows and
 * the optional pager.
 */
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { PagedList } from '@/ui/PagedList';
import { buttonContentTarget } from '@/ui/touchTarget';
import type { LoadState } from '@/common/loadState';
import type { Reload } from '@/data/useReload';

import { BlockEntryCard } from './BlockEntryCard';
import { KeptNotes } from './KeptNotes';
import { unlockIpLabel, type SearchFields } from './listQuery';
import type { BlockListEntry } from './records';
import { SearchInputs } from './SearchFields';

export interface CurrentTabProps {
  state: LoadState<readonly BlockListEntry[]>;
  onRetry: () => void;
  /** Pull-to-refresh: the shown tab asked again. */
  pull: Pick<Reload, 'refreshing' | 'onRefresh'>;
  /** When the rows were loaded, if they are not this run's fresh answer. */
  since: number | undefined;
  /**
   * Ids are bigint, which `includes` compares by value, so a tick still matches after the rows are
   * loaded again as new objects.
   */
  selected: readonly bigint[];
  /**
   * The page asked for last, which can be ahead of the rows in `state` while a load is running.
   */
  page: number;
  totalPages: number;
  /**
   * Draft text: editing it loads nothing until a search, a page change or a tab change sends it.
   */
  fields: SearchFields;
  onFieldsChange: (fields: SearchFields) => void;
  onSearch: () => void;
  /**
   * Empties the fields and asks for page 1 again; the history tab stays on its page instead.
   */
  onClear: () => void;
  onPage: (page: number) => void;
  onToggle: (id: bigint) => void;
  onUnlock: (id: bigint) => void;
  onOpen: (entry: BlockListEntry) => void;
  onUnlockSelected: () => void;
  onUnlockSite: () => void;
  /**
   * Takes no fields or page, so the export does not follow the search on screen.
   */
  onExport: () => void;
}

/** "当前拉黑": actions, search, the cards of the page and the pager. */
export function CurrentTab(props: CurrentTabProps) {
  const { state, selected } = props;
  // With 0 or 1 pages there is nowhere to go, so the pager is left out; it appears from 2.
  const paged = props.totalPages > 1;
  const header = (
    <View style={styles.header}>
      <View style={styles.row}>
        <Button
          style={styles.grow}
          mode="contained"
          icon="lock-open-variant"
          contentStyle={buttonContentTarget}
          disabled={selected.length === 0}
          onPress={props.onUnlockSelected}
        >
          {unlockIpLabel(selected.length)}
        </Button>
        <Button
          style={styles.grow}
          mode="contained-tonal"
          icon="web-off"
          contentStyle={buttonContentTarget}
          onPress={props.onUnlockSite}
        >
          解锁网站
        </Button>
      </View>
      <Button
        mode="outlined"
        icon="file-export-outline"
        contentStyle={buttonContentTarget}
        onPress={props.onExport}
      >
        导出黑名单
      </Button>
      <SearchInputs
        fields={props.fields}
        onChange={props.onFieldsChange}
        onSubmit={props.onSearch}
        withFilter
      />
      <View style={styles.row}>
        <Button
          style={styles.grow}
          mode="contained"
          icon="magnify"
          contentStyle={buttonContentTarget}
          onPress={props.onSearch}
        >
          搜索
        </Button>
        <Button
          style={styles.grow}
          mode="outlined"
          icon="close"
          contentStyle={buttonContentTarget}
          onPress={props.onClear}
        >
          清除
        </Button>
      </View>
      <KeptNotes state={state} since={props.since} onRetry={props.onRetry} />
    </View>
  );
  // The index in the key keeps rows apart when an id occurs twice: id 7 in the first two rows
  // gives `0-7` and `1-7`.
  return (
    <PagedList
      testID="current-list"
      state={state}
      rows={(entries) => entries}
      keyOf={(entry, index) => `${index}-${entry.id}`}
      renderRow={(entry) => (
        <BlockEntryCard
          entry={entry}
          selected={selected.includes(entry.id)}
          onToggle={props.onToggle}
          onUnlock={props.onUnlock}
          onOpen={props.onOpen}
        />
      )}
      header={header}
      empty="暂无数据"
      onRetry={props.onRetry}
      pull={props.pull}
      pager={
        paged
          ? { page: props.page, totalPages: props.totalPages, onPage: props.onPage, keep: true }
          : undefined
      }
      contentStyle={styles.content}
    />
  );
}

const styles = StyleSheet.create({
  content: { padding: 12 },
  header: { gap: 8, marginBottom: 12 },
  row: { flexDirection: 'row', gap: 8 },
  grow: { flex: 1 },
});
