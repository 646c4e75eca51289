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
  /** A read answers an `Outcome`: its value, and beside it the failure, if any. */
  read: boolean;
}

const FAILURE_KINDS = ['transport', 'timeout', 'status', 'body', 'size'];

/** An `Outcome` whose value passes `check`, with no failure or one of a known kind. */
function outcomeOf(check: (value: unknown) => boolean): (value: unknown) => boolean {
  return (outcome) => {
    if (typeof outcome !== 'object' || outcome === null) return false;
    const { value, failure } = outcome as { value: unknown; failure?: { kind: unknown } };
    return check(value) && (failure === undefined || FAILURE_KINDS.includes(String(failure.kind)));
  };
}

function reading(
  name: string,
  call: Operation['call'],
  check: (value: unknown) => boolean,
): Operation {
  return { name, call, isResult: outcomeOf(check), read: true };
}

function action(
  name: string,
  call: Operation['call'],
  isResult: (value: unknown) => boolean,
): Operation {
  return { name, call, isResult, read: false };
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
  action('login', (c) => login(c, 'demo', 'pw'), isEnvelope),
  action('getLoginPolicy', (c) => getLoginPolicy(c, 'a&b 张'), isEnvelope),
  reading('getUserOverview', (c) => getUserOverview(c), isObject),
  reading('getUserPackages', (c) => getUserPackages(c), Array.isArray),
  reading('getUsageCount', (c) => getUsageCount(c, '2024-03-10', '2024-03-11'), isObject),
  reading(
    'getUsageSeries',
    (c) => getUsageSeries(c, '2024-03-10', '2024-03-11', 'bandwidth'),
    Array.isArray,
  ),
  reading(
    'getSiteTop',
    (c) => getSiteTop(c, 'top-domain', { recentTime: '30m', domain: 'a&b 张' }),
    Array.isArray,
  ),
  reading('listAnnouncements', (c) => listAnnouncements(c, 5), Array.isArray),
  reading('getAnnouncement', (c) => getAnnouncement(c, 7n), isObject),
  reading(
    'fetchAccessLogs',
    (c) => fetchAccessLogs(c, 2, '2024-05-01 00:00:00', '2024-05-01 23:59:59', 'a.com'),
    isLogPage,
  ),
  reading('fetchDownloadJobs', (c) => fetchDownloadJobs(c, 1), isJobPage),
  action(
    'applyLogDownload',
    (c) => applyLogDownload(c, '2024-05-01 00:00:00', '2024-05-01 23:59:59'),
    isEnvelope,
  ),
  action('downloadJobFile', (c) => downloadJobFile(c, '/v1/jobs/7', '7'), isDownloadResult),
  reading('listBlockedIps', (c) => listBlockedIps(c, 2, ' 1.2.3.4&x', 3n, -4n), isBlockListPage),
  reading('listBlockHistory', (c) => listBlockHistory(c, 1, '张', 9n), isBlockListPage),
  reading('getBlockCounts', (c) => getBlockCounts(c), isObject),
  action('unlockBlockedIp', (c) => unlockBlockedIp(c, 15n), isEnvelope),
  action('unlockSite', (c) => unlockSite(c, 12n), isEnvelope),
  action('unlockBatch', (c) => unlockBatch(c, [3n, 1n, 2n]), isEnvelope),
  action(
    'exportBlockList',
    (c) => exportBlockList(c),
    (value) => value === undefined || typeof value === 'string',
  ),
];
