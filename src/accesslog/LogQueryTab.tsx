import { FlatList, StyleSheet, View } from 'react-native';

import { useIpActions } from '@/blocklist/IpMenu';
import { EmptyView } from '@/common/EmptyView';
import { LoadingView } from '@/common/LoadingView';
import { Pager } from '@/common/Pager';

import { AccessLogCard } from './AccessLogCard';
import { QueryForm } from './QueryForm';
import type { AccessLogEntry } from './records';

type FormProps = Parameters<typeof QueryForm>[0];

/** The query form, the records of the current page and the pager. */
export function LogQueryTab({
  form,
  loading,
  entries,
  listKey,
  page,
  totalPages,
  onPage,
}: {
  form: FormProps;
  loading: boolean;
  entries: readonly AccessLogEntry[];
  listKey: number;
  page: number;
  totalPages: number;
  onPage: (page: number) => void;
}) {
  const ipActions = useIpActions();
  return (
    <View style={styles.fill}>
      <QueryForm {...form} />
      <View style={styles.fill}>
        {loading ? (
          <LoadingView />
        ) : entries.length === 0 ? (
          <EmptyView text="暂无数据" />
        ) : (
          <FlatList
            data={entries}
            keyExtractor={(_, index) => `${listKey}-${index}`}
            renderItem={({ item }) => <AccessLogCard entry={item} ipActions={ipActions} />}
            contentContainerStyle={styles.list}
          />
        )}
      </View>
      {!loading && entries.length > 0 ? (
        <Pager page={page} totalPages={totalPages} onChange={onPage} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { paddingVertical: 8 },
});
