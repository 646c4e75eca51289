import type { LogDownloadJobPage } from '@/accesslog/jobs';
import type { AccessLogPage } from '@/accesslog/records';

import type { DownloadResult } from './accessLog';
import type { ApiClient } from './ApiClient';
import type { ApiEnvelope } from './envelope';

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
  { name: 'login', call: (c) => c.login('demo', 'pw'), isResult: isEnvelope },
  { name: 'getLoginPolicy', call: (c) => c.getLoginPolicy('a&b 张'), isResult: isEnvelope },
  { name: 'getUserOverview', call: (c) => c.getUserOverview(), isResult: isObject },
  { name: 'getUserPackages', call: (c) => c.getUserPackages(), isResult: Array.isArray },
  {
    name: 'getUsageCount',
    call: (c) => c.getUsageCount('2024-03-10', '2024-03-11'),
    isResult: isObject,
  },
  {
    name: 'getUsageSeries',
    call: (c) => c.getUsageSeries('2024-03-10', '2024-03-11', 'bandwidth'),
    isResult: Array.isArray,
  },
  {
    name: 'getSiteTop',
    call: (c) => c.getSiteTop('top-domain', { recentTime: '30m', domain: 'a&b 张' }),
    isResult: Array.isArray,
  },
  { name: 'listAnnouncements', call: (c) => c.listAnnouncements(5), isResult: Array.isArray },
  { name: 'getAnnouncement', call: (c) => c.getAnnouncement(7n), isResult: isObject },
  {
    name: 'fetchAccessLogs',
    call: (c) => c.fetchAccessLogs(2, '2024-05-01 00:00:00', '2024-05-01 23:59:59', 'a.com'),
    isResult: isLogPage,
  },
  { name: 'fetchDownloadJobs', call: (c) => c.fetchDownloadJobs(1), isResult: isJobPage },
  {
    name: 'applyLogDownload',
    call: (c) => c.applyLogDownload('2024-05-01 00:00:00', '2024-05-01 23:59:59'),
    isResult: isEnvelope,
  },
  {
    name: 'downloadJobFile',
    call: (c) => c.downloadJobFile('/v1/jobs/7', '7'),
    isResult: isDownloadResult,
  },
  {
    name: 'listBlockedIps',
    call: (c) => c.listBlockedIps(2, ' 1.2.3.4&x', 3n, -4n),
    isResult: isBlockListPage,
  },
  {
    name: 'listBlockHistory',
    call: (c) => c.listBlockHistory(1, '张', 9n),
    isResult: isBlockListPage,
  },
  { name: 'getBlockCounts', call: (c) => c.getBlockCounts(), isResult: isObject },
  { name: 'unlockBlockedIp', call: (c) => c.unlockBlockedIp(15n), isResult: isEnvelope },
  { name: 'unlockSite', call: (c) => c.unlockSite(12n), isResult: isEnvelope },
  { name: 'unlockBatch', call: (c) => c.unlockBatch([3n, 1n, 2n]), isResult: isEnvelope },
  {
    name: 'exportBlockList',
    call: (c) => c.exportBlockList(),
    isResult: (value) => value === undefined || typeof value === 'string',
  },
];
