import {
  isJsonArray,
  isJsonObject,
  parseJson,
  pick,
  type JsonObject,
  type JsonValue,
} from '@/common/json';
import { textForm } from '@/common/textForm';
import type { StateTone } from '@/shell/colorRoles';

import {
  MalformedPage,
  parseIntegerText,
  readElements,
  requiredArray,
  requiredInteger,
  isInt64,
} from './records';

/** One log-download job. */
export interface LogDownloadJob {
  jobId?: string;
  taskId?: string;
  createdAt?: string;
  logTime?: string;
  domain?: string;
  state?: string;
  /** Percent. */
  progress?: bigint;
  /** Where the prepared file is fetched: an absolute URL, or a path under the API base URL. */
  fileLocation?: string;
}

export interface LogDownloadJobPage {
  jobs: LogDownloadJob[];
  total: bigint;
}

export const DOWNLOAD_JOB_TYPE = 'down_http_access_log';

export function emptyDownloadJobPage(): LogDownloadJobPage {
  return { jobs: [], total: 0n };
}

function optionalText(value: JsonValue | undefined): string | undefined {
  return value === undefined || value === null ? undefined : textForm(value);
}

interface JobParameters {
  start?: string;
  end?: string;
  domain?: string;
}

/** The parameters the job was applied with, kept as JSON text in its `data` member. */
function jobParameters(data: JsonValue | undefined): JobParameters | undefined {
  if (typeof data !== 'string' || data === '') return undefined;
  let decoded: JsonValue;
  try {
    decoded = parseJson(data);
  } catch {
    return undefined;
  }
  if (!isJsonObject(decoded)) return undefined;
  return {
    start: optionalText(pick(decoded, 'start')),
    end: optionalText(pick(decoded, 'end')),
    domain: optionalText(pick(decoded, 'domain')),
  };
}

/** A JSON integer unchanged; a text with its "%" signs removed, read by the integer rule. */
function progressValue(value: JsonValue | undefined): bigint | undefined {
  if (typeof value === 'bigint') return isInt64(value) ? value : undefined;
  if (typeof value === 'string') return parseIntegerText(value.replaceAll('%', ''));
  return undefined;
}

function fileLocationOf(object: JsonObject, jobId: string | undefined): string | undefined {
  const ret = optionalText(pick(object, 'ret'));
  if (ret !== undefined && ret !== '') return ret;
  if (jobId !== undefined && jobId !== '') return `/v1/jobs/${encodeURIComponent(jobId)}`;
  return optionalText(pick(object, 'download_url', 'downloadUrl', 'url'));
}

export function parseDownloadJob(object: JsonObject): LogDownloadJob {
  const text = (...keys: string[]): string | undefined => optionalText(pick(object, ...keys));
  const parameters = jobParameters(object.data);
  const jobId = text('id', 'job_id', 'jobId');
  const range =
    parameters?.start !== undefined && parameters.end !== undefined
      ? `${parameters.start} - ${parameters.end}`
      : undefined;
  return {
    jobId,
    taskId: text('task_id', 'taskId'),
    createdAt: text('create_at2', 'create_at', 'createTime', 'created_at'),
    logTime: range ?? text('log_time', 'logTime'),
    domain: parameters?.domain ?? text('domain', 'host'),
    state: text('state', 'status'),
    progress: progressValue(pick(object, 'progress', 'percent')),
    fileLocation: fileLocationOf(object, jobId),
  };
}

function readDownloadJobPage(body: JsonObject): LogDownloadJobPage {
  const data = body.data;
  if (isJsonObject(data)) {
    requiredInteger(data.page, 'page');
    requiredInteger(pick(data, 'limit', 'pageSize'), 'limit');
    const list = requiredArray(pick(data, 'list', 'data', 'items'), 'list') ?? [];
    return {
      jobs: readElements(list, parseDownloadJob),
      total: requiredInteger(pick(data, 'total', 'count'), 'total') ?? 0n,
    };
  }
  if (data !== undefined && data !== null && !isJsonArray(data)) {
    throw new MalformedPage('"data" is neither a list nor an object');
  }
  requiredInteger(body.page, 'page');
  requiredInteger(body.limit, 'limit');
  return {
    jobs: isJsonArray(data) ? readElements(data, parseDownloadJob) : [],
    total: requiredInteger(pick(body, 'total', 'count'), 'total') ?? 0n,
  };
}

/** The page in a decoded response body; throws `MalformedPage` when anything in it is malformed. */
export function parseDownloadJobPage(body: JsonValue): LogDownloadJobPage {
  if (!isJsonObject(body)) throw new MalformedPage('the body is not an object');
  return readDownloadJobPage(body);
}

/** The chip of a job's state; states compare exactly, letter case included. */
export function jobStateChip(state: string | undefined): { text: string; tone: StateTone } {
  switch (state) {
    case undefined:
      return { text: '未知', tone: 'neutral' };
    case 'completed':
    case 'success':
    case 'done':
      return { text: '已完成', tone: 'success' };
    case 'failed':
    case 'error':
      return { text: '失败', tone: 'danger' };
    case 'processing':
    case 'pending':
    case 'running':
      return { text: '处理中', tone: 'warning' };
    default:
      return { text: state, tone: 'neutral' };
  }
}

/** A progress as drawn: "45%"; "—" outside 0 to 100, which no job's progress can be. */
export function progressText(progress: bigint): string {
  return progress >= 0n && progress <= 100n ? `${progress.toString()}%` : '—';
}

/** A job still waiting or running: its list is worth reloading until it ends. */
export function isJobUnfinished(job: LogDownloadJob): boolean {
  const { text } = jobStateChip(job.state);
  return text === '处理中' || text === '待处理';
}

/** How often a job list is asked again while it shows an unfinished job. */
export const JOB_POLL_MS = 5000;

/** The job list's own reload period: while a job on it is unfinished, else none. */
export function jobPollInterval(page: LogDownloadJobPage | undefined): number | false {
  return page?.jobs.some(isJobUnfinished) === true ? JOB_POLL_MS : false;
}

export type DownloadTarget = { kind: 'external'; url: string } | { kind: 'api'; path: string };

/**
 * How a finished job's file is fetched: a path on the API host (or an absolute URL under the
 * API base URL) goes through the client with the session token; another http(s) URL opens in the
 * browser and never sees the token. Other locations, and jobs not finished, offer no download.
 */
export function downloadTarget(job: LogDownloadJob, baseUrl: string): DownloadTarget | undefined {
  const location = job.fileLocation?.trim();
  if (jobStateChip(job.state).text !== '已完成' || !location) return undefined;
  if (location.startsWith(`${baseUrl}/`)) {
    return { kind: 'api', path: location.slice(baseUrl.length) };
  }
  if (location.startsWith('/') && !location.startsWith('//'))
    return { kind: 'api', path: location };
  if (/^https?:\/\/[^/\s]/i.test(location)) return { kind: 'external', url: location };
  return undefined;
}
