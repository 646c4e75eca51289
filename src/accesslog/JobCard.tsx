/*
 * Draws one log-download job as a card: its ids and state, then its times and domain, then a
 * progress bar and a download button when they apply. The card keeps no state of its own. JobsTab
 * decides whether the job can be downloaded and whether its download is running, and a press hands
 * the job back up to it.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Card, Divider, ProgressBar, Text } from 'react-native-paper';

import { formatLogTime } from '@/common/formatLogTime';
import { LabelledRow } from '@/ui/LabelledRow';

import { useAppColors } from '@/shell/theme';

import { jobStateChip, progressText, type LogDownloadJob } from './jobs';
import { showBidiControls } from '@/common/bidi';
import { buttonContentTarget } from '@/ui/touchTarget';

/**
 * The state goes to jobStateChip even when undefined, so the fallback text and tone are chosen
 * there and not here. The tone then picks the border, background and text colours from the theme
 * together.
 */
function StateChip({ state }: { state: string | undefined }) {
  const { text, tone } = jobStateChip(state);
  const colors = useAppColors().tones[tone];
  return (
    <View style={[styles.chip, { borderColor: colors.color, backgroundColor: colors.container }]}>
      <Text style={[styles.chipText, { color: colors.onContainer }]}>{showBidiControls(text)}</Text>
    </View>
  );
}

/** One download job; `onDownload` is given only when the job's file can be fetched. */
export const JobCard = memo(function JobCard({
  job,
  onDownload,
  downloading = false,
}: {
  /**
   * A job without a jobId still gets a card, with "-" for the id; one without a taskId loses that
   * line.
   */
  job: LogDownloadJob;
  onDownload?: (job: LogDownloadJob) => void;
  /**
   * Shows the spinner and disables the button, so a second press cannot start the same download
   * while it runs.
   */
  downloading?: boolean;
}) {
  // A percentage: 45 fills the bar to 0.45, while 130 is held at 1 and -5 at 0. Only undefined
  // hides the block, so a job at 0 still shows an empty bar.
  const progress = job.progress;
  const colors = useAppColors();
  return (
    <Card style={styles.card} mode="elevated" testID={`job-${job.jobId ?? ''}`}>
      <Card.Content>
        <View style={styles.header}>
          <View style={styles.ids}>
            <Text style={styles.jobId}>JobId: {showBidiControls(job.jobId ?? '-')}</Text>
            {job.taskId !== undefined ? (
              <Text style={[styles.taskId, { color: colors.textMuted }]}>
                TaskId: {showBidiControls(job.taskId)}
              </Text>
            ) : null}
          </View>
          <StateChip state={job.state} />
        </View>
        <Divider style={styles.divider} />
        <LabelledRow label="申请时间" value={formatLogTime(job.createdAt)} />
        <LabelledRow label="日志时间" value={job.logTime ?? '-'} />
        <LabelledRow label="日志域名" value={job.domain ?? '-'} />
        {progress !== undefined ? (
          <View style={styles.progress}>
            <Text>进度: {progressText(progress)}</Text>
            <ProgressBar
              progress={Math.min(Math.max(Number(progress) / 100, 0), 1)}
              color={colors.tones.info.color}
              style={[styles.bar, { backgroundColor: colors.track }]}
              accessibilityLabel={`进度 ${progressText(progress)}`}
            />
          </View>
        ) : null}
        {onDownload ? (
          <Button
            icon="download"
            mode="text"
            contentStyle={buttonContentTarget}
            style={styles.download}
            loading={downloading}
            disabled={downloading}
            onPress={() => onDownload(job)}
          >
            下载
          </Button>
        ) : null}
      </Card.Content>
    </Card>
  );
});

/**
 * ids takes the spare width, which keeps the state chip at the right edge.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: 12, marginVertical: 4 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  ids: { flex: 1, marginRight: 8 },
  jobId: { fontWeight: 'bold' },
  taskId: { fontSize: 12, marginTop: 2 },
  chip: { borderRadius: 12, borderWidth: 1, paddingHorizontal: 10, paddingVertical: 3 },
  chipText: { fontWeight: 'bold', fontSize: 12 },
  divider: { marginVertical: 8 },
  progress: { marginTop: 8 },
  bar: { marginTop: 4, height: 6, borderRadius: 3 },
  download: { alignSelf: 'flex-end', marginTop: 4 },
});
