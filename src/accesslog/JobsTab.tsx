/*
 * Lays out a refresh button above the paged list of job cards. Both the button and the pull
 * gesture go through `onRefresh`, while retrying uses the load handle's own `retry`. While `busy`
 * is set the list gives way to a loading view, but the button bar stays.
 */
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { LoadingView } from '@/common/LoadingView';
import { PagedList } from '@/common/PagedList';
import type { LoadHandle } from '@/common/useLoadState';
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
  /**
   * The screen passes 1 until a first page has loaded.
   */
  totalPages: number;
  onPage: (page: number) => void;
  onRefresh: () => Promise<void>;
  /**
   * Asked per row; a job it refuses gets no `onDownload`, and its card then has no button.
   */
  canDownload: (job: LogDownloadJob) => boolean;
  onDownload: (job: LogDownloadJob, key: string) => void;
  downloadingKey: string | undefined;
}) {
  const pull = usePullToRefresh(onRefresh);
  return (
    <View style={styles.fill}>
      <View style={styles.bar}>
        <Button mode="text" icon="refresh" onPress={() => void onRefresh()}>
          刷新
        </Button>
      </View>
      {busy ? (
        <LoadingView />
      ) : (
        <PagedList
          testID="job-list"
          state={load.state}
          rows={({ page: shown }) => shown.jobs}
          keyOf={(_, index, { serial }) => `${serial}-${index}`}
          renderRow={(job, index, { serial }) => {
            // Must be built just like `keyOf`. The serial belongs to one load, so a download
            // started on row 0 of load 3 marks "3-0"; after a reload the first row is "4-0" and
            // does not inherit the spinner. The screen's timed reloads keep the serial, so there
            // the mark stays in place.
            const key = `${serial}-${index}`;
            return (
              <JobCard
                job={job}
                downloading={downloadingKey === key}
                onDownload={canDownload(job) ? (shown) => onDownload(shown, key) : undefined}
              />
            );
          }}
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
  bar: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 8, paddingTop: 4 },
  list: { paddingVertical: 8 },
});
