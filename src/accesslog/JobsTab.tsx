import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import type { LoadState } from '@/common/loadState';
import { LoadingView } from '@/ui/LoadingView';
import { staleNoticeOf } from '@/ui/LoadStateView';
import { PagedList } from '@/ui/PagedList';
import { buttonContentTarget, TARGET_GAP } from '@/ui/touchTarget';

import { JobCard } from './JobCard';
import type { LogDownloadJob, LogDownloadJobPage } from './jobs';

/** A job's row: the same job keeps its card, and its download, across reloads. */
const keyOf = (job: LogDownloadJob, index: number) => `${index}-${job.jobId ?? ''}`;

/** The download jobs of the current page, with "刷新" and the pager; the list pulls to reload. */
export function JobsTab({
  state,
  onRetry,
  pull,
  onRefresh,
  busy,
  page,
  totalPages,
  onPage,
  canDownload,
  onDownload,
  downloadingKey,
}: {
  state: LoadState<LogDownloadJobPage>;
  onRetry: () => void;
  pull: { refreshing: boolean; onRefresh: () => void };
  onRefresh: () => void;
  /** Another action runs (an application for a download): the list waits for it. */
  busy: boolean;
  page: number;
  totalPages: number;
  onPage: (page: number) => void;
  canDownload: (job: LogDownloadJob) => boolean;
  onDownload: (job: LogDownloadJob, key: string) => void;
  downloadingKey: string | undefined;
}) {
  const stale = staleNoticeOf([{ state, retry: onRetry }]);
  return (
    <View style={styles.fill}>
      <View style={styles.bar}>
        <Button mode="text" icon="refresh" contentStyle={buttonContentTarget} onPress={onRefresh}>
          刷新
        </Button>
      </View>
      {busy ? (
        <LoadingView />
      ) : (
        <PagedList
          testID="job-list"
          state={state}
          rows={(shown) => shown.jobs}
          keyOf={keyOf}
          renderRow={(job, index) => {
            const key = keyOf(job, index);
            return (
              <JobCard
                job={job}
                downloading={downloadingKey === key}
                onDownload={canDownload(job) ? (shown) => onDownload(shown, key) : undefined}
              />
            );
          }}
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
  // The room between targets from the tab bar above.
  bar: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    paddingHorizontal: 8,
    paddingTop: TARGET_GAP,
  },
  list: { paddingVertical: 8 },
  stale: { paddingHorizontal: 16 },
});
