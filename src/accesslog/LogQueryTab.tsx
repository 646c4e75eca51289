import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';

import { useIpActions } from '@/shell/IpMenu';
import { EmptyView } from '@/common/EmptyView';
import { LoadingView } from '@/common/LoadingView';
import { Pager } from '@/common/Pager';
import { LoadStateView, type LoadHandle } from '@/common/useLoadState';
import { usePullToRefresh } from '@/common/usePullToRefresh';

import { AccessLogCard } from './AccessLogCard';
import type { Loaded } from './loaded';
import { QueryForm } from './QueryForm';
import type { AccessLogPage } from './records';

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
  const ipActions = useIpActions();
  const entries = load.data?.page.entries ?? [];
  const pull = usePullToRefresh(onRefresh);
  return (
    <View style={styles.fill}>
      <QueryForm {...form} />
      <View style={styles.fill}>
        {busy ? (
          <LoadingView />
        ) : (
          <LoadStateView load={load}>
            {({ page: shown, serial }) => (
              <FlatList
                key={serial}
                testID="access-log-list"
                data={shown.entries}
                keyExtractor={(_, index) => String(index)}
                renderItem={({ item }) => <AccessLogCard entry={item} ipActions={ipActions} />}
                contentContainerStyle={styles.list}
                ListEmptyComponent={<EmptyView text="暂无数据" />}
                refreshControl={
                  <RefreshControl
                    refreshing={pull.refreshing || load.refreshing}
                    onRefresh={pull.onRefresh}
                  />
                }
              />
            )}
          </LoadStateView>
        )}
      </View>
      {!busy && load.data !== undefined && entries.length > 0 ? (
        <Pager page={page} totalPages={totalPages} onChange={onPage} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { flexGrow: 1, paddingVertical: 8 },
});
