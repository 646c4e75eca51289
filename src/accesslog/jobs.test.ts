import { parseJson, type JsonObject } from '@/common/json';

import {
  downloadTarget,
  isJobUnfinished,
  JOB_POLL_MS,
  jobPollInterval,
  jobStateChip,
  parseDownloadJob,
  parseDownloadJobPage,
  progressText,
  type LogDownloadJob,
} from './jobs';
import { MalformedPage } from './records';

function job(json: string): LogDownloadJob {
  return parseDownloadJob(parseJson(json) as JsonObject);
}

const params = (value: object) => JSON.stringify(JSON.stringify(value));

describe('parseDownloadJob', () => {
  it('reads every field from the first keys', () => {
    expect(
      job(`{
        "id": 12, "task_id": "t-1", "create_at2": "2024-05-01T10:00:00Z", "create_at": "x",
        "log_time": "lt", "domain": "d.com", "state": "done", "progress": 100
      }`),
    ).toStrictEqual({
      jobId: '12',
      taskId: 't-1',
      createdAt: '2024-05-01T10:00:00Z',
      logTime: 'lt',
      domain: 'd.com',
      state: 'done',
      progress: 100n,
      fileLocation: '/v1/jobs/12',
    });
  });

  it.each<[string, string, Partial<LogDownloadJob>]>([
    [
      'fallback keys',
      '{"job_id": "j", "taskId": 3, "createTime": "c", "logTime": "l", "host": "h", "status": "s", "percent": 5}',
      {
        jobId: 'j',
        taskId: '3',
        createdAt: 'c',
        logTime: 'l',
        domain: 'h',
        state: 's',
        progress: 5n,
      },
    ],
    ['jobId last', '{"id": null, "jobId": "x"}', { jobId: 'x' }],
    ['created_at last', '{"created_at": "z"}', { createdAt: 'z' }],
    [
      'parameters win over log_time and domain',
      `{"data": ${params({ start: 's', end: 'e', domain: 'p.com' })}, "log_time": "lt", "domain": "d"}`,
      { logTime: 's - e', domain: 'p.com' },
    ],
    [
      'only start in the parameters',
      `{"data": ${params({ start: 's' })}, "log_time": "lt", "domain": "d"}`,
      { logTime: 'lt', domain: 'd' },
    ],
    [
      'parameters in text forms',
      `{"data": ${params({ start: 1, end: 2.5, domain: 3 })}}`,
      { logTime: '1 - 2.5', domain: '3' },
    ],
    ['data not JSON', '{"data": "{oops", "log_time": "lt"}', { logTime: 'lt' }],
    ['data a JSON array text', '{"data": "[1]", "domain": "d"}', { domain: 'd' }],
    ['data an object, not a text', '{"data": {"start": "s", "end": "e"}}', { logTime: undefined }],
    ['progress as "45%"', '{"progress": "45%"}', { progress: 45n }],
    ['progress as " 7 % "', '{"progress": " 7 % "}', { progress: 7n }],
    ['progress without digits', '{"progress": "%"}', { progress: undefined }],
    ['progress as a real', '{"progress": 45.5}', { progress: undefined }],
    [
      'progress null falls back to percent',
      '{"progress": null, "percent": "0x10"}',
      { progress: 16n },
    ],
    [
      'ret names the file',
      '{"id": 1, "ret": "https://f/x.csv"}',
      { fileLocation: 'https://f/x.csv' },
    ],
    ['an empty ret falls to the id', '{"id": 1, "ret": ""}', { fileLocation: '/v1/jobs/1' }],
    [
      'an id is kept inside the path',
      '{"id": "a/../b?c"}',
      { fileLocation: '/v1/jobs/a%2F..%2Fb%3Fc' },
    ],
    ['download_url without an id', '{"download_url": "u1", "url": "u3"}', { fileLocation: 'u1' }],
    ['url last', '{"url": "u3"}', { fileLocation: 'u3' }],
  ])('%s', (_, json, expected) => {
    const read = job(json);
    for (const [key, value] of Object.entries(expected)) {
      expect(read[key as keyof LogDownloadJob]).toStrictEqual(value);
    }
  });
});

describe('fallback keys', () => {
  // A fallback key is read when the keys before it are absent, and loses to any of them.
  it.each<[keyof LogDownloadJob, string, string]>([
    ['fileLocation', 'downloadUrl', 'download_url'],
    ['fileLocation', 'url', 'downloadUrl'],
    ['createdAt', 'create_at', 'create_at2'],
    ['createdAt', 'createTime', 'create_at'],
  ])('%s: %s alone, and %s before it', (field, fallback, main) => {
    expect(job(`{"${fallback}": "b"}`)[field]).toBe('b');
    expect(job(`{"${fallback}": "b", "${main}": "a"}`)[field]).toBe('a');
  });
});

describe('parseDownloadJobPage', () => {
  const page = (json: string) => parseDownloadJobPage(parseJson(json));
  const one = '{"id": 1}';

  it.each<[string, string, number, bigint]>([
    ['data.list with total', `{"data": {"list": [${one}], "total": 4, "count": 2}}`, 1, 4n],
    ['data.data', `{"data": {"data": [${one}, ${one}], "count": 2}}`, 2, 2n],
    ['data.items with pageSize', `{"data": {"items": [${one}], "pageSize": 10, "page": 1}}`, 1, 0n],
    ['data an array, body total', `{"data": [${one}], "total": 3, "count": 9, "page": 1}`, 1, 3n],
    ['data an array, body count', `{"data": [${one}], "count": 9, "limit": 10}`, 1, 9n],
    ['data missing keeps the body total', '{"total": 3}', 0, 3n],
  ])('%s', (_, json, jobs, total) => {
    const read = page(json);
    expect(read.jobs).toHaveLength(jobs);
    expect(read.total).toBe(total);
  });

  it.each([
    ['a pageSize as text', `{"data": {"items": [${one}], "pageSize": "10"}}`],
    ['a body limit as text', `{"data": [${one}], "limit": "10"}`],
    ['items not an array', '{"data": {"items": {}}}'],
    ['an element not an object', `{"data": [${one}, "x"]}`],
    ['a total as text', `{"data": [${one}], "total": "1"}`],
    ['data a text', '{"data": "[]", "total": 1}'],
    ['a body that is no object', '[]'],
  ])('%s makes the whole page unreadable', (_, json) => {
    expect(() => page(json)).toThrow(MalformedPage);
  });
});

describe('jobStateChip', () => {
  it.each<[string | undefined, string, string]>([
    ['completed', '已完成', 'success'],
    ['success', '已完成', 'success'],
    ['done', '已完成', 'success'],
    ['failed', '失败', 'danger'],
    ['error', '失败', 'danger'],
    ['processing', '处理中', 'warning'],
    ['pending', '处理中', 'warning'],
    ['running', '处理中', 'warning'],
    ['COMPLETED', 'COMPLETED', 'neutral'],
    ['', '', 'neutral'],
    [undefined, '未知', 'neutral'],
  ])('%p shows %p', (state, text, tone) => {
    expect(jobStateChip(state)).toEqual({ text, tone });
  });
});

describe('isJobUnfinished', () => {
  it.each<[string | undefined, boolean]>([
    ['pending', true],
    ['processing', true],
    ['running', true],
    ['待处理', true],
    ['completed', false],
    ['failed', false],
    ['PENDING', false],
    [undefined, false],
  ])('%p: %p', (state, unfinished) => {
    expect(isJobUnfinished({ state })).toBe(unfinished);
  });
});

describe('jobPollInterval', () => {
  it.each<[string, LogDownloadJob[] | undefined, number | false]>([
    ['no list yet', undefined, false],
    ['an empty list', [], false],
    ['every job ended', [{ state: 'completed' }, { state: 'failed' }], false],
    [
      'one job still running among ended ones',
      [{ state: 'done' }, { state: 'running' }],
      JOB_POLL_MS,
    ],
    ['a job waiting', [{ state: 'pending' }], JOB_POLL_MS],
  ])('%s: %p', (_, jobs, interval) => {
    expect(jobPollInterval(jobs && { jobs, total: BigInt(jobs.length) })).toBe(interval);
  });
});

describe('downloadTarget', () => {
  const base = 'https://api.example.com';
  it.each<[Partial<LogDownloadJob>, ReturnType<typeof downloadTarget>]>([
    [
      { state: 'done', fileLocation: '/v1/jobs/1' },
      { kind: 'api', path: '/v1/jobs/1' },
    ],
    [
      { state: '已完成', fileLocation: '/v1/jobs/1' },
      { kind: 'api', path: '/v1/jobs/1' },
    ],
    [
      { state: 'completed', fileLocation: 'https://api.example.com/v1/jobs/1' },
      { kind: 'api', path: '/v1/jobs/1' },
    ],
    [
      { state: 'success', fileLocation: 'https://cdn.example.net/f.zip' },
      { kind: 'external', url: 'https://cdn.example.net/f.zip' },
    ],
    [{ state: 'processing', fileLocation: '/v1/jobs/1' }, undefined],
    [{ state: 'done' }, undefined],
    [{ state: 'done', fileLocation: '//evil.example/x' }, undefined],
    [{ state: 'done', fileLocation: 'javascript:alert(1)' }, undefined],
    [
      { state: 'done', fileLocation: 'https://api.example.com.evil.net/x' },
      { kind: 'external', url: 'https://api.example.com.evil.net/x' },
    ],
  ])('%p gives %p', (fields, expected) => {
    expect(downloadTarget(fields, base)).toEqual(expected);
  });

  // A plain-http link to the API host is not the API: the token never goes over plain http
  // unless the API itself is reached that way.
  it.each<[string, string, ReturnType<typeof downloadTarget>]>([
    [
      base,
      'http://cdn.example.net/f.zip',
      { kind: 'external', url: 'http://cdn.example.net/f.zip' },
    ],
    [
      base,
      'HTTP://CDN.example.net/F.zip',
      { kind: 'external', url: 'HTTP://CDN.example.net/F.zip' },
    ],
    [
      base,
      'http://api.example.com/v1/jobs/1',
      { kind: 'external', url: 'http://api.example.com/v1/jobs/1' },
    ],
    [
      'http://127.0.0.1:8080',
      'http://127.0.0.1:8080/v1/jobs/1',
      { kind: 'api', path: '/v1/jobs/1' },
    ],
    [base, 'http:///x', undefined],
    [base, 'ftp://f.example/x', undefined],
  ])('with the API at %p, %p gives %p', (apiBase, fileLocation, expected) => {
    expect(downloadTarget({ state: 'done', fileLocation }, apiBase)).toEqual(expected);
  });
});

describe('progressText', () => {
  it.each<[bigint, string]>([
    [0n, '0%'],
    [-0n, '0%'],
    [45n, '45%'],
    [100n, '100%'],
    [101n, '—'],
    [-1n, '—'],
    [9223372036854775807n, '—'],
  ])('%p reads %p', (progress, text) => expect(progressText(progress)).toBe(text));
});
