import {
  emptyAccessLogPage,
  PAGE_SIZE,
  parseAccessLogPage,
  type AccessLogPage,
} from '@/accesslog/records';
import {
  DOWNLOAD_JOB_TYPE,
  emptyDownloadJobPage,
  parseDownloadJobPage,
  type LogDownloadJobPage,
} from '@/accesslog/jobs';
import { AppException, errorText } from '@/common/errors';
import { stringifyJson } from '@/common/json';

import {
  getPage,
  guarded,
  sendForEnvelope,
  statusFailure,
  urlOf,
  type ApiClient,
} from '@/api/ApiClient';
import { failureOf } from '@/common/outcome';
import type { ApiEnvelope } from '@/api/envelope';
import { queryUrl } from '@/api/http';

/** One page of access logs; the empty page on any failure. */
export function fetchAccessLogs(
  client: ApiClient,
  page: number,
  start: string,
  end: string,
  domain?: string,
): Promise<AccessLogPage> {
  const query: [string, string][] = [
    ['page', String(page)],
    ['limit', String(PAGE_SIZE)],
  ];
  if (start !== '') query.push(['start', start]);
  if (end !== '') query.push(['end', end]);
  if (domain !== undefined && domain !== '') query.push(['domain', domain]);
  return guarded(client, emptyAccessLogPage, () =>
    getPage(
      client,
      urlOf(() => queryUrl(client.baseUrl, '/v1/monitor/site/access-log', query)),
      parseAccessLogPage,
      emptyAccessLogPage,
    ),
  );
}

/** One page of log-download jobs; the empty page on any failure. */
export function fetchDownloadJobs(client: ApiClient, page: number): Promise<LogDownloadJobPage> {
  const query: [string, string][] = [
    ['page', String(page)],
    ['limit', String(PAGE_SIZE)],
    ['type', DOWNLOAD_JOB_TYPE],
  ];
  return guarded(client, emptyDownloadJobPage, () =>
    getPage(
      client,
      urlOf(() => queryUrl(client.baseUrl, '/v1/jobs', query)),
      parseDownloadJobPage,
      emptyDownloadJobPage,
    ),
  );
}

/** Applies for a download of the logs between start and end ("yyyy-MM-dd HH:mm:ss"). */
export function applyLogDownload(
  client: ApiClient,
  start: string,
  end: string,
): Promise<ApiEnvelope> {
  const body = stringifyJson({ type: DOWNLOAD_JOB_TYPE, data: { start, end } });
  return sendForEnvelope(client, 'POST', `${client.baseUrl}/v1/jobs`, '申请下载失败', body);
}

export interface DownloadedFile {
  bytes: Uint8Array;
  contentType: string | null;
  /** A bare file name, safe to use in a directory. */
  fileName: string;
}

export type DownloadResult = { ok: true; file: DownloadedFile } | { ok: false; error: string };

const EXTENSIONS: Record<string, string> = {
  'text/csv': 'csv',
  'text/plain': 'log',
  'application/json': 'json',
  'application/zip': 'zip',
  'application/gzip': 'gz',
  'application/x-gzip': 'gz',
};

/** A bare file name for a job's file: only letters, digits, "._-", never a path or a hidden file. */
export function jobFileName(jobId: string | undefined, contentType: string | null): string {
  const id = (jobId ?? '')
    .replace(/[^\w.-]+/g, '_')
    .replace(/^[._]+/, '')
    .slice(0, 64);
  const type = (contentType ?? '').split(';')[0]?.trim().toLowerCase() ?? '';
  return `access-log${id === '' ? '' : `-${id}`}.${EXTENSIONS[type] ?? 'bin'}`;
}

/**
 * Fetches a file at a path under the API base URL with the session token, which only the API
 * host ever sees. Never rejects: a failure carries the error's text.
 */
export async function downloadJobFile(
  client: ApiClient,
  path: string,
  jobId: string | undefined,
): Promise<DownloadResult> {
  try {
    const url = new URL(client.baseUrl + path);
    if (url.origin !== new URL(client.baseUrl).origin) throw new AppException('文件地址无效');
    const response = await client.send('GET', url.href, { includeToken: true, download: true });
    if (response.status !== 200) {
      client.noteFailure(statusFailure(response.status).failure);
      throw new AppException(`HTTP ${response.status}`);
    }
    const fileName = jobFileName(jobId, response.contentType);
    return {
      ok: true,
      file: { bytes: response.bytes, contentType: response.contentType, fileName },
    };
  } catch (error) {
    if (!(error instanceof AppException)) client.noteFailure(failureOf(error));
    return { ok: false, error: errorText(error) };
  }
}
