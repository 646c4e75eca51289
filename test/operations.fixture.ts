import type { LogDownloadJobPage } from '@/accesslog/jobs';
import type { AccessLogPage } from '@/accesslog/records';

import type { DownloadResult } from '@/accesslog/api';
import type { ApiClient } from '@/api/ApiClient';
import type { ApiEnvelope } from '@/api/envelope';
import {
  applyLogDownload,
  downloadJobFile,
  fetchAccessLogs,
  fetchDownloadJobs,
} from '@/accesslog/api';
import { getAnnouncement, listAnnouncements } from '@/announcements/api';
import { getLoginPolicy, login } from '@/api/auth';
import {
  exportBlockList,
  getBlockCounts,
  listBlockHistory,
  listBlockedIps,
  unlockBatch,
  unlockBlockedIp,
  unlockSite,
} from '@/blocklist/api';
import { getSiteTop, getUsageSeries } from '@/monitoring/api';
import { getUsageCount, getUserOverview, getUserPackages } from '@/overview/api';

/** Every operation of the client, with a check that a value is of its result kind. */
export interface Operation {
  name: string;
  call: (client: ApiClient) => Promise<unknown>;
  isResult: (value: unknown) => boolean;
}

function isEnvelope(value: unknown): value is ApiEnvelope {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const { code, message } = value as ApiEnvelope;
  return (
    (code === undefined || Number.isInteger(code)) &&
    (message === undefined || typeof message === 'string')
  );
}

function isObject(value: unknown): boolean {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isLogPage(value: unknown): boolean {
  const page = value as AccessLogPage;
  return (
    Array.isArray(page.entries) &&
    typeof page.total === 'bigint' &&
    page.entries.every((e) => typeof e.location === 'string')
  );
}

function isJobPage(value: unknown): boolean {
  const page = value as LogDownloadJobPage;
  return Array.isArray(page.jobs) && typeof page.total === 'bigint';
}

function isDownloadResult(value: unknown): boolean {
  const result = value as DownloadResult;
  return result.ok ? result.file.bytes instanceof Uint8Array : typeof result.error === 'string';
}

function isBlockListPage(value: unknown): boolean {
  if (!isObject(value)) return false;
  const { entries, total } = value as { entries: unknown; total: unknown };
  return (
    typeof total === 'bigint' &&
    Array.isArray(entries) &&
    entries.every((entry) => isObject(entry) && typeof (entry as { id: unknown }).id === 'bigint')
  );
}

export const OPERATIONS: Operation[] = [
  { name: 'login', call: (c) => login(c, 'demo', 'pw'), isResult: isEnvelope },
  { name: 'getLoginPolicy', call: (c) => getLoginPolicy(c, 'a&b 张'), isResult: isEnvelope },
  { name: 'getUserOverview', call: (c) => getUserOverview(c), isResult: isObject },
  { name: 'getUserPackages', call: (c) => getUserPackages(c), isResult: Array.isArray },
  {
    name: 'getUsageCount',
    call: (c) => getUsageCount(c, '2024-03-10', '2024-03-11'),
    isResult: isObject,
  },
  {
    name: 'getUsageSeries',
    call: (c) => getUsageSeries(c, '2024-03-10', '2024-03-11', 'bandwidth'),
    isResult: Array.isArray,
  },
  {
    name: 'getSiteTop',
    call: (c) => getSiteTop(c, 'top-domain', { recentTime: '30m', domain: 'a&b 张' }),
    isResult: Array.isArray,
  },
  { name: 'listAnnouncements', call: (c) => listAnnouncements(c, 5), isResult: Array.isArray },
  { name: 'getAnnouncement', call: (c) => getAnnouncement(c, 7n), isResult: isObject },
  {
    name: 'fetchAccessLogs',
    call: (c) => fetchAccessLogs(c, 2, '2024-05-01 00:00:00', '2024-05-01 23:59:59', 'a.com'),
    isResult: isLogPage,
  },
  { name: 'fetchDownloadJobs', call: (c) => fetchDownloadJobs(c, 1), isResult: isJobPage },
  {
    name: 'applyLogDownload',
    call: (c) => applyLogDownload(c, '2024-05-01 00:00:00', '2024-05-01 23:59:59'),
    isResult: isEnvelope,
  },
  {
    name: 'downloadJobFile',
    call: (c) => downloadJobFile(c, '/v1/jobs/7', '7'),
    isResult: isDownloadResult,
  },
  {
    name: 'listBlockedIps',
    call: (c) => listBlockedIps(c, 2, ' 1.2.3.4&x', 3n, -4n),
    isResult: isBlockListPage,
  },
  {
    name: 'listBlockHistory',
    call: (c) => listBlockHistory(c, 1, '张', 9n),
    isResult: isBlockListPage,
  },
  { name: 'getBlockCounts', call: (c) => getBlockCounts(c), isResult: isObject },
  { name: 'unlockBlockedIp', call: (c) => unlockBlockedIp(c, 15n), isResult: isEnvelope },
  { name: 'unlockSite', call: (c) => unlockSite(c, 12n), isResult: isEnvelope },
  { name: 'unlockBatch', call: (c) => unlockBatch(c, [3n, 1n, 2n]), isResult: isEnvelope },
  {
    name: 'exportBlockList',
    call: (c) => exportBlockList(c),
    isResult: (value) => value === undefined || typeof value === 'string',
  },
];
