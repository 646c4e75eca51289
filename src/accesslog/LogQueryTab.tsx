/*
 * Stacks the query form over the paged list of access-log records. The form stays mounted while
 * `busy` swaps the list for a loading view, so an open picker is not lost. Rows are keyed by load
 * serial and index, which keeps two identical records apart as, say, "4-0" and "4-1".
 */
import { StyleSheet, View } from 'react-native';

import { useIpActions } from '@/shell/IpMenu';
import { LoadingView } from '@/common/LoadingView';
import { PagedList } from '@/common/PagedList';
import type { LoadHandle } from '@/common/useLoadState';
import { usePullToRefresh } from '@/common/usePullToRefresh';

import { AccessLogCard } from './AccessLogCard';
import type { Loaded } from './loaded';
import { QueryForm } from './QueryForm';
import type { AccessLogPage } from './records';

/**
 * Taken from the component itself, so a prop added to `QueryForm` is demanded of this tab's caller
 * without an edit here.
 */
type FormProps = Parameters<typeof QueryForm>[0];

/** The query form, the records of the current page and the pager; the list pulls to reload. */
export function LogQueryTab({
  form,
  load,
  busy,
  page,
  totalPages,
  onPage,
  onRefresh,
}: {
  form: FormProps;
  load: LoadHandle<Loaded<AccessLogPage>>;
  /** Another action runs (an application for a download): the list waits for it. */
  busy: boolean;
  page: number;
  totalPages: number;
  onPage: (page: number) => void;
  onRefresh: () => Promise<void>;
}) {
  // Fetched once here and handed to each card, so the rows share one set of actions.
  const ipActions = useIpActions();
  const pull = usePullToRefresh(onRefresh);
  return (
    <View style={styles.fill}>
      <QueryForm {...form} />
      {busy ? (
        <LoadingView />
      ) : (
        <PagedList
          testID="access-log-list"
          state={load.state}
          rows={({ page: shown }) => shown.entries}
          keyOf={(_, index, { serial }) => `${serial}-${index}`}
          renderRow={(entry) => <AccessLogCard entry={entry} ipActions={ipActions} />}
          empty="暂无数据"
          onRetry={load.retry}
          pull={pull}
          pager={{ page, totalPages, onPage }}
          contentStyle={styles.list}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { paddingVertical: 8 },
});
