import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { EmptyView } from '@/common/EmptyView';
import { LoadingView } from '@/common/LoadingView';
import { Pager } from '@/common/Pager';
import { LoadStateView, type LoadHandle } from '@/common/useLoadState';
import { usePullToRefresh } from '@/common/usePullToRefresh';

import { JobCard } from './JobCard';
import type { LogDownloadJob, LogDownloadJobPage } from './jobs';
import type { Loaded } from './loaded';

/** The download jobs of the current page, with "刷新" and the pager; the list pulls to reload. */
export function JobsTab({
  load,
  busy,
  page,
  totalPages,
  onPage,
  onRefresh,
  canDownload,
  onDownload,
  downloadingKey,
}: {
  load: LoadHandle<Loaded<LogDownloadJobPage>>;
  /** Another action runs (an application for a download): the list waits for it. */
  busy: boolean;
  page: number;
  totalPages: number;
  onPage: (page: number) => void;
  onRefresh: () => Promise<void>;
  canDownload: (job: LogDownloadJob) => boolean;
  onDownload: (job: LogDownloadJob, key: string) => void;
  downloadingKey: string | undefined;
}) {
  const jobs = load.data?.page.jobs ?? [];
  const pull = usePullToRefresh(onRefresh);
  return (
    <View style={styles.fill}>
      <View style={styles.bar}>
        <Button mode="text" icon="refresh" onPress={() => void onRefresh()}>
          刷新
        </Button>
      </View>
      <View style={styles.fill}>
        {busy ? (
          <LoadingView />
        ) : (
          <LoadStateView load={load}>
            {({ page: shown, serial }) => (
              <FlatList
                testID="job-list"
                data={shown.jobs}
                keyExtractor={(_, index) => `${serial}-${index}`}
                renderItem={({ item, index }) => {
                  const key = `${serial}-${index}`;
                  return (
                    <JobCard
                      job={item}
                      downloading={downloadingKey === key}
                      onDownload={canDownload(item) ? (job) => onDownload(job, key) : undefined}
                    />
                  );
                }}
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
      {!busy && load.data !== undefined && jobs.length > 0 ? (
        <Pager page={page} totalPages={totalPages} onChange={onPage} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 8, paddingTop: 4 },
  list: { flexGrow: 1, paddingVertical: 8 },
});
