import { StyleSheet, View } from 'react-native';

import { useIpActions } from '@/shell/IpMenu';
import type { LoadState } from '@/common/loadState';
import { LoadingView } from '@/ui/LoadingView';
import { staleNoticeOf } from '@/ui/LoadStateView';
import { PagedList } from '@/ui/PagedList';

import { AccessLogCard } from './AccessLogCard';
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
  state,
  serial,
  onRetry,
  pull,
  busy,
  page,
  totalPages,
  onPage,
}: {
  form: FormProps;
  state: LoadState<AccessLogPage>;
  /** Tells one answer's records from the next, so expanded records collapse. */
  serial: number;
  onRetry: () => void;
  pull: { refreshing: boolean; onRefresh: () => void };
  /** Another action runs (an application for a download): the list waits for it. */
  busy: boolean;
  page: number;
  totalPages: number;
  onPage: (page: number) => void;
}) {
  const ipActions = useIpActions();
  const stale = staleNoticeOf([{ state, retry: onRetry }]);
  return (
    <View style={styles.fill}>
      <QueryForm {...form} />
      {busy ? (
        <LoadingView />
      ) : (
        <PagedList
          testID="access-log-list"
          state={state}
          rows={(shown) => shown.entries}
          keyOf={(_, index) => `${serial}-${index}`}
          renderRow={(entry) => <AccessLogCard entry={entry} ipActions={ipActions} />}
          header={stale === undefined ? undefined : <View style={styles.stale}>{stale}</View>}
          empty="暂无数据"
          onRetry={onRetry}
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
  stale: { paddingHorizontal: 16 },
});
