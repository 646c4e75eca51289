import { jobFileUrl, mimeTypeOf, statusOfDownloadError } from './jobFile';

const BASE = 'https://api.torvic.example';

describe('jobFileUrl', () => {
  it.each<[string, string | undefined]>([
    ['/v1/jobs/8', `${BASE}/v1/jobs/8`],
    ['/files/a b.csv', `${BASE}/files/a%20b.csv`],
    ['@evil.example/x', undefined],
    [':99/x', undefined],
    ['.evil.example/x', undefined],
  ])('%p', (path, url) => expect(jobFileUrl(BASE, path)).toBe(url));
});

describe('statusOfDownloadError', () => {
  it.each<[unknown, number | undefined]>([
    [new Error('Unable to download a file: response has status: 404'), 404],
    [new Error('Unable to download a file: HTTP 401'), 401],
    [new Error('Unable to download a file: timeout'), undefined],
    ['status: 500', undefined],
  ])('%p', (error, status) => expect(statusOfDownloadError(error)).toBe(status));
});

it.each<[string | null, string]>([
  ['text/csv; charset=utf-8', 'text/csv'],
  ['', 'application/octet-stream'],
  [null, 'application/octet-stream'],
])('mimeTypeOf(%p)', (type, mime) => expect(mimeTypeOf(type)).toBe(mime));
