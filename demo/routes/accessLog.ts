import type { FastifyReply, FastifyRequest } from 'fastify';

import { comparableTime, createDayLogs, localIso, type DemoLogRecord } from '../accessLogData';
import { fail, ok, queryText, requireToken, tokenGuard, type RouteModule } from '../http';
import { serviceDayStart } from '../serviceTime';

export const JOB_TYPE = 'down_http_access_log';
/** A job waits this long, then works until it completes at `JOB_SECONDS`. */
const PENDING_SECONDS = 5;
export const JOB_SECONDS = 60;

interface DemoJob {
  id: number;
  taskId: string;
  createdAt: number;
  start: string;
  end: string;
  /** Set for jobs that failed on the service's side. */
  failed?: boolean;
}

function pageNumber(text: string | undefined, fallback: number, max: number): number {
  const value = Number(text);
  return Number.isInteger(value) && value >= 1 ? Math.min(value, max) : fallback;
}

const TIME = /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/;

const DAY = 86_400_000;
/** The service keeps the logs of today and the 29 days before. */
export const LOG_RETENTION_DAYS = 30;

/** The "yyyy-MM-dd" a range bound starts with, if it starts with one. */
function dayOf(text: string | undefined): string | undefined {
  return /^\d{4}-\d\d-\d\d/.exec(text ?? '')?.[0];
}

/** The job's state and progress as the service reports them at `now`. */
function jobProgress(job: DemoJob, now: number): { state: string; progress: number | string } {
  if (job.failed) return { state: 'failed', progress: 0 };
  const seconds = (now - job.createdAt) / 1000;
  if (seconds < PENDING_SECONDS) return { state: 'pending', progress: 0 };
  if (seconds >= JOB_SECONDS) return { state: 'completed', progress: 100 };
  const percent = Math.floor(((seconds - PENDING_SECONDS) / (JOB_SECONDS - PENDING_SECONDS)) * 100);
  // Some workers report their progress as text such as "45%".
  return { state: 'processing', progress: job.id % 2 === 0 ? `${percent}%` : percent };
}

function wireJob(job: DemoJob, now: number) {
  return {
    id: job.id,
    task_id: job.taskId,
    type: JOB_TYPE,
    data: JSON.stringify({ start: job.start, end: job.end }),
    create_at: localIso(job.createdAt),
    ...jobProgress(job, now),
  };
}

function csvCell(value: string | number | null | undefined): string {
  const text = value === null || value === undefined ? '' : String(value);
  // Quoted, and a leading formula character defused for spreadsheet programs.
  const safe = /^[=+\-@\t\r]/.test(text) ? `'${text}` : text;
  return `"${safe.replaceAll('"', '""')}"`;
}

const CSV_COLUMNS = ['time', 'host', 'method', 'req_uri', 'status', 'addr', 'user_agent'] as const;

function csvOf(records: readonly DemoLogRecord[]): string {
  const lines = [CSV_COLUMNS.join(',')];
  for (const record of records) lines.push(CSV_COLUMNS.map((c) => csvCell(record[c])).join(','));
  return `${lines.join('\r\n')}\r\n`;
}

function inRange(start: string | undefined, end: string | undefined) {
  const from = start === undefined ? undefined : comparableTime(start);
  const to = end === undefined ? undefined : comparableTime(end);
  return (record: DemoLogRecord) => {
    const time = comparableTime(String(record.time ?? ''));
    return (from === undefined || time >= from) && (to === undefined || time <= to);
  };
}

export const accessLogRoutes: RouteModule = (app, state) => {
  /** Each day's records by "yyyy-MM-dd"; a day still running when made is made again once over. */
  const made = new Map<string, { logs: DemoLogRecord[]; whole: boolean }>();
  const dayLogs = (dayStart: number, now: number): DemoLogRecord[] => {
    const key = localIso(dayStart).slice(0, 10);
    const kept = made.get(key);
    const whole = dayStart + DAY <= now;
    if (kept !== undefined && (kept.whole || !whole)) return kept.logs;
    const logs = createDayLogs(state.seed, dayStart, now);
    made.set(key, { logs, whole });
    // Days that fell out of the retention go.
    if (made.size > LOG_RETENTION_DAYS + 1) made.delete(made.keys().next().value ?? key);
    return logs;
  };

  /**
   * The records of the days a range touches, newest first: from its start's day (today's when
   * it has none) to its end's (today's when it has none), within the days the service keeps.
   */
  const rangeLogs = (start: string | undefined, end: string | undefined): DemoLogRecord[] => {
    const now = Date.now();
    const today = localIso(now).slice(0, 10);
    const first = dayOf(start) ?? today;
    const last = dayOf(end) ?? today;
    const logs: DemoLogRecord[] = [];
    let dayStart = serviceDayStart(now);
    for (let back = 0; back < LOG_RETENTION_DAYS; back += 1) {
      const key = localIso(dayStart).slice(0, 10);
      if (key < first) break;
      if (key <= last) logs.push(...dayLogs(dayStart, now));
      // Noon of the day before, whatever the length of this one.
      dayStart = serviceDayStart(dayStart - DAY / 2);
    }
    return logs.filter(inRange(start, end));
  };

  const startedAt = Date.now();
  const jobs: DemoJob[] = [
    // Two jobs from a few hours before: one done, one that failed.
    { id: 1001, taskId: 'tsk_7f3a21', createdAt: startedAt - 5 * 3_600_000, start: '', end: '' },
    {
      id: 1002,
      taskId: 'tsk_9c04be',
      createdAt: startedAt - 2 * 3_600_000,
      start: '',
      end: '',
      failed: true,
    },
  ];
  for (const job of jobs) {
    // The whole day before the one it was applied for on: a file with a day's rows.
    const d = localIso(serviceDayStart(job.createdAt) - DAY / 2).slice(0, 10);
    job.start = `${d} 00:00:00`;
    job.end = `${d} 23:59:59`;
  }
  let nextId = 1003;

  app.get('/v1/monitor/site/access-log', { preHandler: tokenGuard }, (request) => {
    const page = pageNumber(queryText(request.query, 'page'), 1, 100_000);
    const limit = pageNumber(queryText(request.query, 'limit'), 10, 100);
    const domain = queryText(request.query, 'domain')?.trim().toLowerCase();
    const matching = rangeLogs(
      queryText(request.query, 'start'),
      queryText(request.query, 'end'),
    ).filter((r) => domain === undefined || domain === '' || r.host === domain);
    const list = matching.slice((page - 1) * limit, page * limit);
    return ok({ list, total: matching.length, page, limit });
  });

  app.get('/v1/jobs', { preHandler: tokenGuard }, (request) => {
    const page = pageNumber(queryText(request.query, 'page'), 1, 100_000);
    const limit = pageNumber(queryText(request.query, 'limit'), 10, 100);
    const type = queryText(request.query, 'type');
    const now = Date.now();
    const listed = type === undefined || type === JOB_TYPE ? [...jobs].reverse() : [];
    const list = listed.slice((page - 1) * limit, page * limit).map((job) => wireJob(job, now));
    return ok({ list, total: listed.length, page, limit });
  });

  app.post('/v1/jobs', { preHandler: tokenGuard }, (request) => {
    const body = request.body as { type?: unknown; data?: { start?: unknown; end?: unknown } };
    const start = body?.data?.start;
    const end = body?.data?.end;
    if (body?.type !== JOB_TYPE) return fail(1, '不支持的任务类型');
    if (
      typeof start !== 'string' ||
      typeof end !== 'string' ||
      !TIME.test(start) ||
      !TIME.test(end)
    ) {
      return fail(1, '时间格式应为 yyyy-MM-dd HH:mm:ss');
    }
    if (start > end) return fail(1, '开始时间不能晚于结束时间');
    const id = nextId++;
    jobs.push({ id, taskId: `tsk_${state.random.hex(6)}`, createdAt: Date.now(), start, end });
    return ok({ id }, '申请成功');
  });

  app.get(
    '/v1/jobs/:id',
    async (request: FastifyRequest<{ Params: { id: string } }>, reply: FastifyReply) => {
      if (!requireToken(request, reply)) return reply;
      const job = jobs.find((j) => String(j.id) === request.params.id);
      if (job === undefined) return reply.code(404).send(fail(404, '任务不存在'));
      if (jobProgress(job, Date.now()).state !== 'completed') {
        return reply.code(409).send(fail(409, '文件尚未生成'));
      }
      const records = rangeLogs(job.start, job.end);
      return reply
        .header('Content-Type', 'text/csv; charset=utf-8')
        .header('Content-Disposition', `attachment; filename="access-log-${job.id}.csv"`)
        .send(`\uFEFF${csvOf(records)}`);
    },
  );
};
