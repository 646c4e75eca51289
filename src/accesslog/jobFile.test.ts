import { URL_CLASSES, useUrlClasses } from '../../test/urlClasses';

import { jobFileUrl, mimeTypeOf, redirectHop, statusOfDownloadError, type Hop } from './jobFile';

const BASE = 'https://api.torvic.example';

// The phone's URL class leaves "例子.com" as written where Node's gives "xn--fsqu00a.com": the
// answers must not depend on which one runs.
describe.each(URL_CLASSES)('with the %s URL class', (_name, classes) => {
  useUrlClasses(classes);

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
      expect(
        redirectHop({ url: from, withToken: true }, location, new URL(apiBase).origin),
      ).toEqual(hop);
    });
  });

  it.each<[string, string, string | undefined]>([
    ['https://例子.com', '/v1/jobs/8', 'https://xn--fsqu00a.com/v1/jobs/8'],
    ['https://xn--fsqu00a.com', '/v1/jobs/8', 'https://xn--fsqu00a.com/v1/jobs/8'],
    ['https://例子.com', '.org/x', undefined],
  ])('a job file under %p at %p', (base, path, url) => expect(jobFileUrl(base, path)).toBe(url));

  it.each<[string, string, Hop | undefined]>([
    // One host in either spelling: the token goes on.
    [
      'https://例子.com',
      'https://xn--fsqu00a.com/f',
      { url: 'https://xn--fsqu00a.com/f', withToken: true },
    ],
    [
      'https://xn--fsqu00a.com',
      'https://例子.com/f',
      { url: 'https://xn--fsqu00a.com/f', withToken: true },
    ],
    ['https://例子.com', '/f', { url: 'https://xn--fsqu00a.com/f', withToken: true }],
    [
      'https://例子.com',
      'https://例子.org/f',
      { url: 'https://xn--fsqu00a.org/f', withToken: false },
    ],
    [BASE, 'https://ｅｘａｍｐｌｅ.com/f', { url: 'https://example.com/f', withToken: false }],
  ])('from the API at %p redirected to %p', (apiBase, location, hop) => {
    const from = { url: `${apiBase}/v1/jobs/8`, withToken: true };
    expect(redirectHop(from, location, new URL(apiBase).origin)).toEqual(hop);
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
