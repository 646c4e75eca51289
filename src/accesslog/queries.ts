import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { useDataClient } from '@/data/DataProvider';
import { valueOf } from '@/data/loadError';

import { applyLogDownload, fetchAccessLogs, fetchDownloadJobs } from './api';
import { jobPollInterval } from './jobs';

/** One page of a log query, as the service takes it. */
export interface AccessLogQuery {
  page: number;
  /** "yyyy-MM-dd HH:mm:ss" */
  start: string;
  end: string;
  /** Trimmed; empty for every domain. */
  domain: string;
}

export const accessLogKeys = {
  logs: ({ page, start, end, domain }: AccessLogQuery) =>
    ['accessLog', 'logs', page, start, end, domain] as const,
  /** Every page of the download jobs. */
  jobList: ['accessLog', 'jobs'] as const,
  jobs: (page: number) => ['accessLog', 'jobs', page] as const,
};

/** A page of access logs. Records are never kept on the device. */
export function useAccessLogs(query: AccessLogQuery, { enabled = true } = {}) {
  const { client, ready } = useDataClient();
  return useQuery({
    queryKey: accessLogKeys.logs(query),
    queryFn: async () => {
      await ready();
      const { page, start, end, domain } = query;
      return valueOf(
        await fetchAccessLogs(client, page, start, end, domain === '' ? undefined : domain),
      );
    },
    enabled,
  });
}

/**
 * A page of log-download jobs. With `follow`, the page is asked again every 5 s while it shows
 * a job still waiting or running.
 */
export function useDownloadJobs(page: number, { enabled = true, follow = false } = {}) {
  const { client, ready } = useDataClient();
  return useQuery({
    queryKey: accessLogKeys.jobs(page),
    queryFn: async () => {
      await ready();
      return valueOf(await fetchDownloadJobs(client, page));
    },
    enabled,
    refetchInterval: follow ? (query) => jobPollInterval(query.state.data) : false,
  });
}

/** Applies for a download of the logs between start and end; its job joins the job list. */
export function useApplyLogDownload() {
  const { client, ready } = useDataClient();
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: async ({ start, end }: { start: string; end: string }) => {
      await ready();
      return applyLogDownload(client, start, end);
    },
    onSuccess: (envelope) => {
      if (envelope.code === 0) {
        void queryClient.invalidateQueries({ queryKey: accessLogKeys.jobList });
      }
    },
  });
}
