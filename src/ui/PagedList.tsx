import type { ReactElement } from 'react';
import { FlatList, RefreshControl, StyleSheet, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { padBottom } from './bottomPadding';
import { EmptyView } from './EmptyView';
import { ErrorView } from './ErrorView';
import { renderKeyboardAwareScroll } from './KeyboardAwareScroll';
import { LoadingView } from './LoadingView';
import { Pager } from './Pager';
import { ReloadBar } from './ReloadBar';
import type { LoadState } from '@/common/loadState';

const NONE: readonly never[] = [];

/** A page is shown and asked for again: the thin bar shows over the kept rows. */
function listRefreshing(state: LoadState<unknown>): boolean {
  return state.status === 'data' && state.pending;
}

/**
 * What a list shows in place of rows: the progress indicator, the failure with "重试", or its
 * empty text when the answer came back empty.
 */
function ListBody({
  state,
  empty,
  onRetry,
}: {
  state: LoadState<unknown>;
  empty: string;
  onRetry: () => void;
}) {
  switch (state.status) {
    case 'loading':
      return <LoadingView />;
    case 'failure':
      return <ErrorView reason={state.reason} busy={state.pending} onRetry={onRetry} />;
    case 'data':
      return <EmptyView text={empty} />;
  }
}

export interface PagedListProps<D, T> {
  testID: string;
  state: LoadState<D>;
  /** The rows of the data shown. */
  rows: (data: D) => readonly T[];
  keyOf: (row: T, index: number, data: D) => string;
  renderRow: (row: T, index: number, data: D) => ReactElement;
  /** Scrolls with the rows, above them (search fields, actions). */
  header?: ReactElement;
  empty: string;
  onRetry: () => void;
  pull: { refreshing: boolean; onRefresh: () => void };
  /**
   * The pager under the list; shown while there are rows to page, or always with `keep` (a
   * page being asked for, or failing, stays under the pager it was asked from).
   */
  pager?: { page: number; totalPages: number; onPage: (page: number) => void; keep?: boolean };
  contentStyle?: ViewStyle;
}

/**
 * A list of one page of rows: pull to reload, the thin bar over kept rows while a reload runs,
 * the progress, failure and empty views in place of rows, and the pager below.
 */
export function PagedList<D, T>(props: PagedListProps<D, T>) {
  const { state, pager } = props;
  const insets = useSafeAreaInsets();
  const data = state.status === 'data' ? state.data : undefined;
  const rows = data === undefined ? NONE : props.rows(data);
  const paged = pager !== undefined && (pager.keep === true || rows.length > 0);
  return (
    <View style={styles.fill}>
      <FlatList
        testID={props.testID}
        data={rows}
        keyExtractor={(row, index) =>
          data === undefined ? String(index) : props.keyOf(row, index, data)
        }
        renderItem={({ item, index }) =>
          data === undefined ? null : props.renderRow(item, index, data)
        }
        ListHeaderComponent={props.header}
        ListEmptyComponent={<ListBody state={state} empty={props.empty} onRetry={props.onRetry} />}
        refreshControl={
          <RefreshControl refreshing={props.pull.refreshing} onRefresh={props.pull.onRefresh} />
        }
        contentContainerStyle={padBottom(
          StyleSheet.flatten([styles.content, props.contentStyle]),
          paged ? 0 : insets.bottom,
        )}
        renderScrollComponent={renderKeyboardAwareScroll}
        keyboardShouldPersistTaps="handled"
      />
      {paged ? (
        <Pager page={pager.page} totalPages={pager.totalPages} onChange={pager.onPage} />
      ) : null}
      <ReloadBar visible={listRefreshing(state) && !props.pull.refreshing} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flexGrow: 1 },
});
