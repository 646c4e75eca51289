import { FlatList, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { EmptyView } from '@/common/EmptyView';
import { LoadingView } from '@/common/LoadingView';
import { Pager } from '@/common/Pager';

import { JobCard } from './JobCard';
import type { LogDownloadJob } from './jobs';

/** The download jobs of the current page, with "刷新" and the pager. */
export function JobsTab({
  loading,
  jobs,
  listKey,
  page,
  totalPages,
  onPage,
  onRefresh,
  canDownload,
  onDownload,
  downloadingKey,
}: {
  loading: boolean;
  jobs: readonly LogDownloadJob[];
  listKey: number;
  page: number;
  totalPages: number;
  onPage: (page: number) => void;
  onRefresh: () => void;
  canDownload: (job: LogDownloadJob) => boolean;
  onDownload: (job: LogDownloadJob, key: string) => void;
  downloadingKey: string | undefined;
}) {
  return (
    <View style={styles.fill}>
      <View style={styles.bar}>
        <Button mode="text" icon="refresh" onPress={onRefresh}>
          刷新
        </Button>
      </View>
      <View style={styles.fill}>
        {loading ? (
          <LoadingView />
        ) : jobs.length === 0 ? (
          <EmptyView text="暂无数据" />
        ) : (
          <FlatList
            data={jobs}
            keyExtractor={(_, index) => `${listKey}-${index}`}
            renderItem={({ item, index }) => {
              const key = `${listKey}-${index}`;
              return (
                <JobCard
                  job={item}
                  downloading={downloadingKey === key}
                  onDownload={canDownload(item) ? (job) => onDownload(job, key) : undefined}
                />
              );
            }}
            contentContainerStyle={styles.list}
          />
        )}
      </View>
      {!loading && jobs.length > 0 ? (
        <Pager page={page} totalPages={totalPages} onChange={onPage} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 8, paddingTop: 4 },
  list: { paddingVertical: 8 },
});
