import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Linking, StyleSheet, View } from 'react-native';

import { useLogAnalysis } from '@/ai/useLogAnalysis';
import type { Outcome } from '@/common/outcome';
import { useScreenClient } from '@/shell/apiContext';
import { useRefreshRequest } from '@/shell/refreshRequest';
import { errorText } from '@/common/errors';
import { useSnackbar } from '@/common/SnackbarHost';
import { Tabs } from '@/common/Tabs';
import { useAppActive } from '@/common/useAppActive';
import { useLoadGuard } from '@/common/useLoadGuard';
import { useLoadState, type LoadOptions } from '@/common/useLoadState';

import {
  downloadTarget,
  isJobUnfinished,
  type LogDownloadJob,
  type LogDownloadJobPage,
} from './jobs';
import { JobsTab } from './JobsTab';
import type { Loaded } from './loaded';
import { LogQueryTab } from './LogQueryTab';
import { pageCount, type AccessLogPage } from './records';
import { downloadFailureText } from './jobFile';
import { deliverJobFile } from './saveJobFile';
import { formatQueryTime, todayRange } from './timeRange';
import { applyLogDownload, fetchAccessLogs, fetchDownloadJobs } from './api';

const ROUTES = [
  { key: 'query', title: '日志查询' },
  { key: 'jobs', title: '申请记录' },
];

/** How often 申请记录 reloads while a job is unfinished. */
export const JOB_POLL_MS = 5000;

interface Query {
  tab: number;
  /** The page of each tab: 日志查询, 申请记录. */
  pages: readonly [number, number];
  domain: string;
  start: Date;
  end: Date;
}

/** The conditions of a log query: the same again keeps its page, others start at page 1. */
function conditionsOf({ domain, start, end }: Query): string {
  return `${domain.trim()}|${start.getTime()}|${end.getTime()}`;
}

/** What a tab's list was loaded for: the same key again is a reload, another one a new query. */
function queryKey(query: Query): string {
  const { tab, pages } = query;
  return `${tab}|${pages[tab] ?? 1}|${tab === 0 ? conditionsOf(query) : ''}`;
}

/** A copy of the pages with one tab's page changed. */
function withPage(pages: Query['pages'], tab: number, page: number): Query['pages'] {
  return tab === 0 ? [page, pages[1]] : [pages[0], page];
}

/** Access logs by time range and domain, and the log-download jobs, each tab at its own page. */
export function AccessLogScreen() {
  const { client, ready } = useScreenClient();
  const guard = useLoadGuard();
  const pollGuard = useLoadGuard();
  const showSnackbar = useSnackbar();
  const analysis = useLogAnalysis();
  const logs = useLoadState<Loaded<AccessLogPage>>();
  const jobs = useLoadState<Loaded<LogDownloadJobPage>>();

  // The load routine reads the newest choices from here; the state below only draws them.
  const query = useRef<Query>({ tab: 0, pages: [1, 1], domain: '', ...todayRange() });
  const [form, setForm] = useState(() => ({ ...query.current }));
  const shownKeys = useRef<[string | undefined, string | undefined]>([undefined, undefined]);
  // The conditions the log list was last asked for.
  const askedConditions = useRef<string | undefined>(undefined);
  const serial = useRef(0);
  const [applying, setApplying] = useState(false);
  const [downloadingKey, setDownloadingKey] = useState<string | undefined>();
  // Counts the job list's own reloads, each of which arms the next.
  const [polls, setPolls] = useState(0);

  const update = useCallback((change: Partial<Query>) => {
    Object.assign(query.current, change);
    setForm({ ...query.current });
  }, []);

  const { run: runLogs } = logs;
  const { run: runJobs } = jobs;

  /**
   * Loads the list of the visible tab. The same query again reloads in place (a failure keeps
   * the list and says so); another query starts from the progress indicator. Log conditions
   * other than the last ones asked start at page 1, unless a page was picked for them. Every
   * request waits for the stored token.
   */
  const loadTab = useCallback(
    (pagePicked: boolean): Promise<void> => {
      pollGuard.begin();
      if (query.current.tab === 0) {
        const conditions = conditionsOf(query.current);
        const asked = askedConditions.current;
        if (!pagePicked && asked !== undefined && asked !== conditions) {
          update({ pages: withPage(query.current.pages, 0, 1) });
        }
        askedConditions.current = conditions;
      }
      const current = { ...query.current };
      const page = current.pages[current.tab] ?? 1;
      const key = queryKey(current);
      const options: LoadOptions = { fresh: shownKeys.current[current.tab] !== key };
      shownKeys.current[current.tab] = key;
      const loaded = <P,>(outcome: Outcome<P>): Outcome<Loaded<P>> => ({
        ...outcome,
        value: { page: outcome.value, serial: ++serial.current },
      });
      if (current.tab !== 0) {
        return runJobs(async () => {
          await ready();
          return loaded(await fetchDownloadJobs(client, page));
        }, options);
      }
      const domain = current.domain.trim();
      return runLogs(async () => {
        await ready();
        const outcome = await fetchAccessLogs(
          client,
          page,
          formatQueryTime(current.start),
          formatQueryTime(current.end),
          domain === '' ? undefined : domain,
        );
        return loaded(outcome);
      }, options);
    },
    [client, pollGuard, ready, runJobs, runLogs, update],
  );
  const loadCurrentTab = useCallback(() => loadTab(false), [loadTab]);

  useRefreshRequest(loadCurrentTab);

  const { loadConfig } = analysis;
  useEffect(() => {
    // The AI setting, then the list; an unreadable AI setting counts as none.
    void loadConfig().then(() => (guard.isMounted() ? loadCurrentTab() : undefined));
  }, [guard, loadConfig, loadCurrentTab]);

  // 申请记录 follows unfinished jobs on its own while it is in sight; the page stays. A reload
  // of its own that fails keeps the list quietly: the next one tries again.
  const focused = useIsFocused();
  const active = useAppActive();
  const shownJobs = jobs.data?.page.jobs;
  const polling =
    form.tab === 1 &&
    focused &&
    active &&
    !applying &&
    jobs.state.status === 'data' &&
    !jobs.state.pending &&
    (shownJobs ?? []).some(isJobUnfinished);
  const { update: updateJobs } = jobs;
  useEffect(() => {
    if (!polling) return undefined;
    const timer = setTimeout(() => {
      const current = pollGuard.begin();
      const [, page] = query.current.pages;
      void (async () => {
        try {
          await ready();
          const outcome = await fetchDownloadJobs(client, page);
          if (!current()) return;
          // The same cards stay mounted: only their figures change.
          if (outcome.failure === undefined) {
            updateJobs((shown) => ({ ...shown, page: outcome.value }));
          }
        } catch {
          // No token yet: the next reload tries again.
        }
        if (current()) setPolls((n) => n + 1);
      })();
    }, JOB_POLL_MS);
    return () => clearTimeout(timer);
  }, [client, polling, polls, pollGuard, ready, updateJobs]);

  const selectTab = (tab: number) => {
    if (tab === query.current.tab) return;
    update({ tab });
    void loadCurrentTab();
  };

  const changePage = (page: number) => {
    update({ pages: withPage(query.current.pages, query.current.tab, page) });
    void loadTab(true);
  };

  const clear = () => {
    update({ domain: '', ...todayRange(), pages: withPage(query.current.pages, 0, 1) });
    void loadCurrentTab();
  };

  const apply = async () => {
    setApplying(true);
    const { start, end } = query.current;
    try {
      await ready();
      const envelope = await applyLogDownload(client, formatQueryTime(start), formatQueryTime(end));
      if (!guard.isMounted()) return;
      if (envelope.code === 0) {
        showSnackbar({ text: '申请下载成功' });
        // The newest job comes first.
        update({ pages: withPage(query.current.pages, 1, 1) });
        if (query.current.tab === 1) void loadCurrentTab();
        else selectTab(1);
      } else {
        showSnackbar({ text: envelope.message ?? '申请下载失败' });
      }
    } catch (error) {
      if (guard.isMounted()) showSnackbar({ text: `申请下载失败: ${errorText(error)}` });
    } finally {
      if (guard.isMounted()) setApplying(false);
    }
  };

  const download = async (job: LogDownloadJob, key: string) => {
    const target = downloadTarget(job, client.baseUrl);
    if (target === undefined) return;
    setDownloadingKey(key);
    try {
      if (target.kind === 'external') await Linking.openURL(target.url);
      else await deliverJobFile(client, target.path, job.jobId);
    } catch (error) {
      if (guard.isMounted()) showSnackbar({ text: `下载失败: ${downloadFailureText(error)}` });
    } finally {
      if (guard.isMounted()) setDownloadingKey(undefined);
    }
  };

  const totalPages = (load: typeof logs | typeof jobs) =>
    load.data === undefined ? 1 : pageCount(load.data.page.total);

  const renderScene = (route: { key: string }) =>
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
          onAnalyse: () => void analysis.analyse(logs.data?.page.entries ?? []),
        }}
        load={logs}
        busy={applying}
        page={form.pages[0]}
        totalPages={totalPages(logs)}
        onPage={changePage}
        onRefresh={loadCurrentTab}
      />
    ) : (
      <JobsTab
        load={jobs}
        busy={applying}
        page={form.pages[1]}
        totalPages={totalPages(jobs)}
        onPage={changePage}
        onRefresh={loadCurrentTab}
        canDownload={(job) => downloadTarget(job, client.baseUrl) !== undefined}
        onDownload={(job, key) => void download(job, key)}
        downloadingKey={downloadingKey}
      />
    );

  return (
    <View style={styles.fill}>
      <Tabs routes={ROUTES} index={form.tab} onIndexChange={selectTab} renderScene={renderScene} />
      {analysis.dialogs}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
