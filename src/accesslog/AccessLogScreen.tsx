import { useIsFocused } from '@react-navigation/native';
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useState } from 'react';
import { Linking, StyleSheet, View } from 'react-native';

import { useLogAnalysis } from '@/ai/useLogAnalysis';
import { useRefreshRequest } from '@/shell/refreshRequest';
import { errorText } from '@/common/errors';
import { useSnackbar } from '@/ui/SnackbarHost';
import { Tabs } from '@/ui/Tabs';
import { useAppActive } from '@/ui/useAppActive';
import { useLoadGuard } from '@/ui/useLoadGuard';
import { useDataClient } from '@/data/DataProvider';
import { usePart } from '@/data/queryPart';
import { useOfflineRefusal } from '@/data/useOfflineRefusal';
import { useReload } from '@/data/useReload';

import { downloadTarget, jobPollInterval, type LogDownloadJob } from './jobs';
import { JobsTab } from './JobsTab';
import { LogQueryTab } from './LogQueryTab';
import {
  accessLogKeys,
  useAccessLogs,
  useApplyLogDownload,
  useDownloadJobs,
  type AccessLogQuery,
} from './queries';
import { pageCount } from './records';
import { downloadFailureText } from './jobFile';
import { deliverJobFile } from './saveJobFile';
import { formatQueryTime, todayRange } from './timeRange';

export { JOB_POLL_MS } from './jobs';

const ROUTES = [
  { key: 'query', title: '日志查询' },
  { key: 'jobs', title: '申请记录' },
];

/** The conditions of a log query, as the form holds them. */
interface Conditions {
  domain: string;
  start: Date;
  end: Date;
}

/** The page of each tab: 日志查询, 申请记录. */
type Pages = readonly [number, number];

const todayConditions = (): Conditions => ({ domain: '', ...todayRange() });

/** The request for one page of the conditions; a domain of blanks asks for every domain. */
function logQueryOf({ domain, start, end }: Conditions, page: number): AccessLogQuery {
  return { page, start: formatQueryTime(start), end: formatQueryTime(end), domain: domain.trim() };
}

/** The same conditions again keep their page; others start at page 1. */
function sameConditions(a: Conditions, b: Conditions): boolean {
  const [x, y] = [logQueryOf(a, 1), logQueryOf(b, 1)];
  return x.domain === y.domain && x.start === y.start && x.end === y.end;
}

/** A copy of the pages with one tab's page changed. */
function withPage(pages: Pages, tab: number, page: number): Pages {
  return tab === 0 ? [page, pages[1]] : [pages[0], page];
}

/**
 * Access logs by time range and domain, and the log-download jobs, each tab at its own page.
 * Only the tab in sight loads; a page asked again within 30 s is drawn from what was loaded.
 */
export function AccessLogScreen() {
  const { client, ready } = useDataClient();
  const queryClient = useQueryClient();
  const guard = useLoadGuard();
  const showSnackbar = useSnackbar();
  const refuseOffline = useOfflineRefusal();
  const analysis = useLogAnalysis();

  const [tab, setTab] = useState(0);
  const [pages, setPages] = useState<Pages>([1, 1]);
  // What the form shows, and what the log list was asked for: the form counts once 查询 is hit.
  const [form, setForm] = useState(todayConditions);
  const [asked, setAsked] = useState(() => form);
  const [downloadingKey, setDownloadingKey] = useState<string | undefined>();
  // Reloads of the job list the user asked for, running: its own polls are not shown.
  const [asking, setAsking] = useState(0);

  const application = useApplyLogDownload();
  const applying = application.isPending;
  // 申请记录 follows unfinished jobs on its own while it is in sight; the page stays.
  const focused = useIsFocused();
  const active = useAppActive();
  const following = tab === 1 && focused && active && !applying;

  const logsQuery = useAccessLogs(logQueryOf(asked, pages[0]), { enabled: tab === 0 });
  const logs = usePart(logsQuery);
  const jobs = usePart(useDownloadJobs(pages[1], { enabled: tab === 1, follow: following }));

  const logsReload = useReload([logs]);
  const jobsReload = useReload([jobs]);
  const ask = useCallback(async (reload: () => Promise<unknown>) => {
    setAsking((n) => n + 1);
    try {
      await reload();
    } finally {
      setAsking((n) => n - 1);
    }
  }, []);
  const { reload: reloadJobs } = jobsReload;
  const askJobs = useCallback(() => ask(reloadJobs), [ask, reloadJobs]);
  useRefreshRequest(tab === 0 ? logsReload.reload : askJobs);

  const { loadConfig } = analysis;
  useEffect(() => {
    // An unreadable AI setting counts as none.
    void loadConfig();
  }, [loadConfig]);

  // A poll updates the cards in place, with no bar over them; a failed one keeps them, marked.
  const polled = following && jobPollInterval(jobs.data) !== false && asking === 0;
  const jobState =
    polled && jobs.state.status === 'data' ? { ...jobs.state, pending: false } : jobs.state;

  /** Asks for the conditions: the same again reload their page in place, others start at 1. */
  const query = (conditions: Conditions, page?: number) => {
    const logPage = page ?? (sameConditions(conditions, asked) ? pages[0] : 1);
    setAsked(conditions);
    setPages((shown) => withPage(shown, 0, logPage));
    // Asked for, so asked again, even when it was loaded a moment ago.
    void queryClient.invalidateQueries({
      queryKey: accessLogKeys.logs(logQueryOf(conditions, logPage)),
    });
  };

  const clear = () => {
    const today = todayConditions();
    setForm(today);
    query(today, 1);
  };

  const changePage = (page: number) => setPages((shown) => withPage(shown, tab, page));

  const apply = () => {
    if (refuseOffline()) return;
    const range = { start: formatQueryTime(form.start), end: formatQueryTime(form.end) };
    application.mutate(range, {
      onSuccess: (envelope) => {
        if (envelope.code !== 0) {
          showSnackbar({ text: envelope.message ?? '申请下载失败' });
          return;
        }
        showSnackbar({ text: '申请下载成功' });
        // The newest job comes first.
        setPages((shown) => withPage(shown, 1, 1));
        setTab(1);
      },
      onError: (error) => showSnackbar({ text: `申请下载失败: ${errorText(error)}` }),
    });
  };

  const download = async (job: LogDownloadJob, key: string) => {
    const target = downloadTarget(job, client.baseUrl);
    if (target === undefined) return;
    setDownloadingKey(key);
    try {
      if (target.kind === 'external') {
        await Linking.openURL(target.url);
      } else {
        await ready();
        await deliverJobFile(client, target.path, job.jobId);
      }
    } catch (error) {
      if (guard.isMounted()) showSnackbar({ text: `下载失败: ${downloadFailureText(error)}` });
    } finally {
      if (guard.isMounted()) setDownloadingKey(undefined);
    }
  };

  const renderScene = (route: { key: string }) =>
    route.key === 'query' ? (
      <LogQueryTab
        form={{
          domain: form.domain,
          onDomainChange: (domain) => setForm((shown) => ({ ...shown, domain })),
          start: form.start,
          end: form.end,
          onStartChange: (start) => setForm((shown) => ({ ...shown, start })),
          onEndChange: (end) => setForm((shown) => ({ ...shown, end })),
          onQuery: () => query(form),
          onClear: clear,
          onApply: apply,
          onAnalyse: () => void analysis.analyse(logs.data?.entries ?? []),
        }}
        state={logs.state}
        serial={logsQuery.dataUpdatedAt}
        onRetry={logs.retry}
        pull={logsReload}
        busy={applying}
        page={pages[0]}
        totalPages={logs.data === undefined ? 1 : pageCount(logs.data.total)}
        onPage={changePage}
      />
    ) : (
      <JobsTab
        state={jobState}
        onRetry={() => void ask(jobs.refetch)}
        pull={jobsReload}
        onRefresh={() => void askJobs()}
        busy={applying}
        page={pages[1]}
        totalPages={jobs.data === undefined ? 1 : pageCount(jobs.data.total)}
        onPage={changePage}
        canDownload={(job) => downloadTarget(job, client.baseUrl) !== undefined}
        onDownload={(job, key) => void download(job, key)}
        downloadingKey={downloadingKey}
      />
    );

  return (
    <View style={styles.fill}>
      <Tabs routes={ROUTES} index={tab} onIndexChange={setTab} renderScene={renderScene} />
      {analysis.dialogs}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
