import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Linking, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { TabBar, TabView, type SceneRendererProps } from 'react-native-tab-view';

import { useLogAnalysis } from '@/ai/useLogAnalysis';
import { useScreenClient } from '@/app/apiContext';
import { errorText } from '@/common/errors';
import { useSnackbar } from '@/common/SnackbarHost';
import { useAppActive } from '@/common/useAppActive';
import { useLoadGuard } from '@/common/useLoadGuard';

import { downloadTarget, isJobUnfinished, type LogDownloadJob } from './jobs';
import { JobsTab } from './JobsTab';
import { LogQueryTab } from './LogQueryTab';
import { pageCount, type AccessLogEntry } from './records';
import { saveJobFile } from './saveJobFile';
import { formatQueryTime, todayRange } from './timeRange';

const ROUTES = [
  { key: 'query', title: '日志查询' },
  { key: 'jobs', title: '申请记录' },
];

/** How often 申请记录 reloads while a job is unfinished. */
export const JOB_POLL_MS = 5000;

interface Query {
  tab: number;
  page: number;
  domain: string;
  start: Date;
  end: Date;
}

/** Access logs by time range and domain, and the log-download jobs; one page number for both. */
export function AccessLogScreen() {
  const { client, ready } = useScreenClient();
  const guard = useLoadGuard();
  const showSnackbar = useSnackbar();
  const theme = useTheme();
  const layout = useWindowDimensions();
  const analysis = useLogAnalysis();

  // The load routine reads the newest choices from here; the state below only draws them.
  const query = useRef<Query>({ tab: 0, page: 1, domain: '', ...todayRange() });
  const [form, setForm] = useState(() => ({ ...query.current }));
  const [loading, setLoading] = useState(true);
  const [entries, setEntries] = useState<AccessLogEntry[]>([]);
  const [jobs, setJobs] = useState<LogDownloadJob[]>([]);
  const [totalPages, setTotalPages] = useState(1);
  const [listKey, setListKey] = useState(0);
  const [downloadingKey, setDownloadingKey] = useState<string | undefined>();
  const loadRunning = useRef(false);
  // Counts the job list's own reloads, each of which arms the next.
  const [polls, setPolls] = useState(0);

  const update = useCallback((change: Partial<Query>) => {
    Object.assign(query.current, change);
    setForm({ ...query.current });
  }, []);

  /** A quiet load (the job list's own refresh) keeps the list on screen while it runs. */
  const loadCurrentTab = useCallback(
    async ({ quiet = false }: { quiet?: boolean } = {}): Promise<void> => {
      const isCurrent = guard.begin();
      if (!quiet) {
        loadRunning.current = true;
        setLoading(true);
      }
      const { tab, page, domain, start, end } = query.current;
      try {
        if (tab !== 0) {
          const { value: result, failure } = await client.outcome((c) => c.fetchDownloadJobs(page));
          if (!isCurrent()) return;
          // A reload of its own that failed keeps the jobs shown; the next one tries again.
          if (quiet && failure !== undefined) return;
          setJobs(result.jobs);
          setTotalPages(pageCount(result.total));
        } else {
          const trimmed = domain.trim();
          const result = await client.fetchAccessLogs(
            page,
            formatQueryTime(start),
            formatQueryTime(end),
            trimmed === '' ? undefined : trimmed,
          );
          if (!isCurrent()) return;
          setEntries(result.entries);
          setTotalPages(pageCount(result.total));
        }
        if (!quiet) setListKey((key) => key + 1);
      } catch (error) {
        if (!isCurrent()) return;
        showSnackbar({
          text: `加载数据失败: ${errorText(error)}`,
          action: { label: '重试', onPress: () => void loadCurrentTab() },
        });
      } finally {
        if (isCurrent()) {
          if (quiet) setPolls((n) => n + 1);
          else {
            loadRunning.current = false;
            setLoading(false);
          }
        }
      }
    },
    [client, guard, showSnackbar],
  );

  const { loadConfig } = analysis;
  useEffect(() => {
    // Token, then the AI setting, then the list. Without a readable token the service answers
    // with its own refusal (an empty list); an unreadable AI setting counts as none.
    void ready()
      .catch(() => undefined)
      .then(loadConfig)
      .then(() => (guard.isMounted() ? loadCurrentTab() : undefined));
  }, [ready, guard, loadConfig, loadCurrentTab]);

  // 申请记录 follows unfinished jobs on its own while it is in sight; the page stays.
  const focused = useIsFocused();
  const active = useAppActive();
  const polling = form.tab === 1 && focused && active && !loading && jobs.some(isJobUnfinished);
  useEffect(() => {
    if (!polling) return undefined;
    const timer = setTimeout(() => void loadCurrentTab({ quiet: true }), JOB_POLL_MS);
    return () => clearTimeout(timer);
  }, [polling, polls, loadCurrentTab]);

  const selectTab = (tab: number) => {
    if (tab === query.current.tab) return;
    update({ tab });
    void loadCurrentTab();
  };

  const changePage = (page: number) => {
    update({ page });
    void loadCurrentTab();
  };

  const clear = () => {
    update({ domain: '', ...todayRange() });
    void loadCurrentTab();
  };

  const apply = async () => {
    setLoading(true);
    const { start, end } = query.current;
    try {
      const envelope = await client.applyLogDownload(formatQueryTime(start), formatQueryTime(end));
      if (!guard.isMounted()) return;
      if (envelope.code === 0) {
        showSnackbar({ text: '申请下载成功' });
        if (query.current.tab === 1) void loadCurrentTab();
        else selectTab(1);
      } else {
        showSnackbar({ text: envelope.message ?? '申请下载失败' });
      }
    } catch (error) {
      if (guard.isMounted()) showSnackbar({ text: `申请下载失败: ${errorText(error)}` });
    } finally {
      // A load started meanwhile owns the indicator.
      if (guard.isMounted() && !loadRunning.current) setLoading(false);
    }
  };

  const download = async (job: LogDownloadJob, key: string) => {
    const target = downloadTarget(job, client.baseUrl);
    if (target === undefined) return;
    setDownloadingKey(key);
    try {
      if (target.kind === 'external') {
        await Linking.openURL(target.url);
      } else {
        const result = await client.downloadJobFile(target.path, job.jobId);
        if (!result.ok) throw new DownloadFailure(result.error);
        if (guard.isMounted()) await saveJobFile(result.file);
      }
    } catch (error) {
      if (guard.isMounted()) {
        const text = error instanceof DownloadFailure ? error.message : errorText(error);
        showSnackbar({ text: `下载失败: ${text}` });
      }
    } finally {
      if (guard.isMounted()) setDownloadingKey(undefined);
    }
  };

  const renderScene = ({ route }: SceneRendererProps & { route: { key: string } }) =>
    route.key === 'query' ? (
      <LogQueryTab
        form={{
          domain: form.domain,
          onDomainChange: (domain) => update({ domain }),
          start: form.start,
          end: form.end,
          onStartChange: (start) => update({ start }),
          onEndChange: (end) => update({ end }),
          onQuery: () => void loadCurrentTab(),
          onClear: clear,
          onApply: () => void apply(),
          onAnalyse: () => void analysis.analyse(entries),
        }}
        loading={loading}
        entries={entries}
        listKey={listKey}
        page={form.page}
        totalPages={totalPages}
        onPage={changePage}
      />
    ) : (
      <JobsTab
        loading={loading}
        jobs={jobs}
        listKey={listKey}
        page={form.page}
        totalPages={totalPages}
        onPage={changePage}
        onRefresh={() => void loadCurrentTab()}
        canDownload={(job) => downloadTarget(job, client.baseUrl) !== undefined}
        onDownload={(job, key) => void download(job, key)}
        downloadingKey={downloadingKey}
      />
    );

  return (
    <View style={styles.fill}>
      <TabView
        navigationState={{ index: form.tab, routes: ROUTES }}
        onIndexChange={selectTab}
        renderScene={renderScene}
        initialLayout={{ width: layout.width }}
        renderTabBar={(props) => (
          <TabBar
            {...props}
            style={{ backgroundColor: theme.colors.surface }}
            indicatorStyle={{ backgroundColor: theme.colors.primary }}
            activeColor={theme.colors.primary}
            inactiveColor={theme.colors.onSurfaceVariant}
          />
        )}
      />
      {analysis.dialogs}
    </View>
  );
}

/** A download failure whose text is already the one to show. */
class DownloadFailure extends Error {}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
