import { jobFileUrl, mimeTypeOf, redirectHop, statusOfDownloadError, type Hop } from './jobFile';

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

describe('redirectHop', () => {
  const PLAIN = 'http://api.torvic.example';
  it.each<[string, string, string | null, Hop | undefined]>([
    [BASE, `${BASE}/v1/jobs/8`, '/v1/files/8', { url: `${BASE}/v1/files/8`, withToken: true }],
    [
      BASE,
      `${BASE}/v1/jobs/8`,
      'https://cdn.example/f',
      { url: 'https://cdn.example/f', withToken: false },
    ],
    // No step down to plain http, not even to the API's own host.
    [BASE, `${BASE}/v1/jobs/8`, 'http://cdn.example/f', undefined],
    [BASE, `${BASE}/v1/jobs/8`, `${PLAIN}/v1/files/8`, undefined],
    [PLAIN, `${PLAIN}/v1/jobs/8`, '/v1/files/8', { url: `${PLAIN}/v1/files/8`, withToken: true }],
    [
      PLAIN,
      `${PLAIN}/v1/jobs/8`,
      'http://cdn.example/f',
      { url: 'http://cdn.example/f', withToken: false },
    ],
    // Another scheme is another origin: the token stays with the one the API is reached at.
    [
      PLAIN,
      `${PLAIN}/v1/jobs/8`,
      `${BASE}/v1/files/8`,
      { url: `${BASE}/v1/files/8`, withToken: false },
    ],
    [BASE, `${BASE}/v1/jobs/8`, 'ftp://cdn.example/f', undefined],
    [BASE, `${BASE}/v1/jobs/8`, ' ', undefined],
    [BASE, `${BASE}/v1/jobs/8`, null, undefined],
  ])('from the API at %p, %p redirected to %p', (apiBase, from, location, hop) => {
    expect(redirectHop({ url: from, withToken: true }, location, new URL(apiBase).origin)).toEqual(
      hop,
    );
  });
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
