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
import { followJobFile, jobFileUrl } from '@/accesslog/jobFile';
import { AppException, errorText } from '@/common/errors';
import { stringifyJson } from '@/common/json';

import { getPage, sendForEnvelope, type ApiClient } from '@/api/ApiClient';
import type { Outcome } from '@/common/outcome';
import type { ApiEnvelope } from '@/api/envelope';
import { queryUrl } from '@/api/http';

/** One page of access logs; the empty page on any failure. */
export function fetchAccessLogs(
  client: ApiClient,
  page: number,
  start: string,
  end: string,
  domain?: string,
): Promise<Outcome<AccessLogPage>> {
  const query: [string, string][] = [
    ['page', String(page)],
    ['limit', String(PAGE_SIZE)],
  ];
  if (start !== '') query.push(['start', start]);
  if (end !== '') query.push(['end', end]);
  if (domain !== undefined && domain !== '') query.push(['domain', domain]);
  return getPage(
    client,
    () => queryUrl(client.baseUrl, '/v1/monitor/site/access-log', query),
    parseAccessLogPage,
    emptyAccessLogPage,
  );
}

/** One page of log-download jobs; the empty page on any failure. */
export function fetchDownloadJobs(
  client: ApiClient,
  page: number,
): Promise<Outcome<LogDownloadJobPage>> {
  const query: [string, string][] = [
    ['page', String(page)],
    ['limit', String(PAGE_SIZE)],
    ['type', DOWNLOAD_JOB_TYPE],
  ];
  return getPage(
    client,
    () => queryUrl(client.baseUrl, '/v1/jobs', query),
    parseDownloadJobPage,
    emptyDownloadJobPage,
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

/** The media type an extension of a file's address stands for, when the answer names none. */
const TYPES_BY_EXTENSION: Record<string, string> = {
  csv: 'text/csv',
  log: 'text/plain',
  txt: 'text/plain',
  json: 'application/json',
  zip: 'application/zip',
  gz: 'application/gzip',
};

function mediaType(contentType: string | null): string {
  return (contentType ?? '').split(';')[0]?.trim().toLowerCase() ?? '';
}

/**
 * The file's media type: the answer's `Content-Type` when it is one we know, else the one the
 * extension of the file's address stands for, else the answer's own (or none).
 */
export function jobFileType(contentType: string | null, url?: string): string | null {
  if (EXTENSIONS[mediaType(contentType)] !== undefined) return contentType;
  let path = '';
  try {
    path = url === undefined ? '' : new URL(url).pathname;
  } catch {
    // No address to go by.
  }
  const extension = /\.([a-z0-9]+)$/i.exec(path)?.[1]?.toLowerCase() ?? '';
  return TYPES_BY_EXTENSION[extension] ?? contentType;
}

/** A bare file name for a job's file: only letters, digits, "._-", never a path or a hidden file. */
export function jobFileName(jobId: string | undefined, contentType: string | null): string {
  const id = (jobId ?? '')
    .replace(/[^\w.-]+/g, '_')
    .replace(/^[._]+/, '')
    .slice(0, 64);
  return `access-log${id === '' ? '' : `-${id}`}.${EXTENSIONS[mediaType(contentType)] ?? 'bin'}`;
}

/**
 * Fetches a file at a path under the API base URL with the session token, which only the API
 * host ever sees: redirects are followed hop by hop, the token only on the API's origin. A
 * browser hides where a redirect leads, so there every redirect is refused. One time limit
 * covers every hop and the body. Never rejects: a failure carries the error's text.
 */
export async function downloadJobFile(
  client: ApiClient,
  path: string,
  jobId: string | undefined,
): Promise<DownloadResult> {
  try {
    const url = jobFileUrl(client.baseUrl, path);
    if (url === undefined) throw new AppException('文件地址无效');
    const deadline = Date.now() + client.limits.downloadTimeoutMs;
    const { response, hop } = await followJobFile(
      url,
      new URL(client.baseUrl).origin,
      (next) =>
        client.send('GET', next.url, {
          includeToken: next.withToken,
          download: true,
          redirect: 'manual',
          timeoutMs: Math.max(1, deadline - Date.now()),
        }),
      (answer) => ({
        status: answer.status,
        location: answer.location,
        hiddenRedirect: answer.hiddenRedirect,
      }),
      () => undefined,
    );
    if (response.status !== 200) throw new AppException(`HTTP ${response.status}`);
    const contentType = jobFileType(response.contentType, hop.url);
    const fileName = jobFileName(jobId, contentType);
    return { ok: true, file: { bytes: response.bytes, contentType, fileName } };
  } catch (error) {
    return { ok: false, error: errorText(error) };
  }
}
