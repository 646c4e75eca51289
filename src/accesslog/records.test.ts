/*
 * Feeds JSON text through parseJson and then the access-log readers, because whether a number
 * arrives as a 64-bit integer or as a real decides many of the results. The tests move from one
 * integer, to one record, to a whole page, and finish with the page arithmetic. They pin two
 * levels of strictness: a record loses just the field it cannot read, while a page with a wrong
 * structure or counter throws MalformedPage and yields nothing.
 */
import { parseJson, type JsonObject } from '@/common/json';

import {
  integerValue,
  MalformedPage,
  pageCount,
  parseAccessLogEntry,
  parseAccessLogPage,
  type AccessLogEntry,
} from './records';

/**
 * The cast is unchecked, so pass the text of an object here; the guard against other elements sits
 * in the page reader, which this helper bypasses.
 */
function entry(json: string): AccessLogEntry {
  return parseAccessLogEntry(parseJson(json) as JsonObject);
}

describe('integerValue', () => {
  // The left column is JSON source, so '"443"' is a text and '443' a number. Text may carry outer
  // blanks, a sign or a hex prefix: "-0x10" gives -16n. A real is refused even when whole, as with
  // 443.0. The last rows sit on the 64-bit edge: 0x8000000000000000 is one above the largest value
  // and gives undefined instead of wrapping to a negative.
  it.each<[string, bigint | undefined]>([
    ['443', 443n],
    ['-7', -7n],
    ['"443"', 443n],
    ['" 443 "', 443n],
    ['"+12"', 12n],
    ['"-12"', -12n],
    ['"0x1F"', 31n],
    ['"0X1f"', 31n],
    ['"-0x10"', -16n],
    ['"0x"', undefined],
    ['""', undefined],
    ['"   "', undefined],
    ['"44a3"', undefined],
    ['"4 43"', undefined],
    ['"1e3"', undefined],
    ['"12.0"', undefined],
    ['443.0', undefined],
    ['12.5', undefined],
    ['true', undefined],
    ['[443]', undefined],
    ['{"v":1}', undefined],
    ['9223372036854775807', 9223372036854775807n],
    ['9223372036854775808', undefined],
    ['"-9223372036854775808"', -9223372036854775808n],
    ['"0x8000000000000000"', undefined],
  ])('%s gives %p', (json, expected) => {
    // toBe tells 443n from 443, so a reader that returned a plain number would fail.
    expect(integerValue(parseJson(json))).toBe(expected);
  });
});

describe('parseAccessLogEntry', () => {
  it('reads every field', () => {
    // toStrictEqual also fails on additional keys, so host2, country, province and city must not
    // show up beside host and location.
    expect(
      entry(`{
        "time": "2024-05-01T10:00:00+08:00", "host": "a.example.com", "host2": "b",
        "server_port": 443, "protocol": "HTTP/2.0", "method": "GET", "req_uri": "/x?id=1",
        "status": 200, "addr": "1.2.3.4", "tls_fp": "t13d", "country": "中国",
        "province": "广东", "city": "深圳", "isp": "电信", "sip": "10.0.0.1:80",
        "content_type": "text/html", "referer": "https://r/", "user_agent": "UA",
        "up_resp_time": 35, "bytes_sent": 1024, "cache_status": "HIT"
      }`),
    ).toStrictEqual({
      time: '2024-05-01T10:00:00+08:00',
      host: 'a.example.com',
      serverPort: 443n,
      protocol: 'HTTP/2.0',
      method: 'GET',
      reqUri: '/x?id=1',
      status: 200n,
      addr: '1.2.3.4',
      tlsFp: 't13d',
      location: '中国 广东 深圳',
      isp: '电信',
      sip: '10.0.0.1:80',
      contentType: 'text/html',
      referer: 'https://r/',
      userAgent: 'UA',
      upRespTime: 35n,
      bytesSent: 1024n,
      cacheStatus: 'HIT',
    });
  });

  // Each row lists just the fields it checks. A missing province still contributes an empty text
  // to the join, hence the two blanks in '中国  深圳'; trimming removes blanks at the ends only.
  it.each<[string, string, Partial<AccessLogEntry>]>([
    ['an empty object leaves only an empty location', '{}', { location: '' }],
    ['host2 when host is null', '{"host": null, "host2": "b.com"}', { host: 'b.com' }],
    ['host wins over host2', '{"host": "", "host2": "b.com"}', { host: '' }],
    ['a port as text', '{"server_port": "443"}', { serverPort: 443n }],
    ['a port with a letter', '{"server_port": "44a3"}', { serverPort: undefined }],
    ['a port in hex', '{"server_port": "0x1bb"}', { serverPort: 443n }],
    ['a blank status', '{"status": " "}', { status: undefined }],
    ['a real status', '{"status": 200.0}', { status: undefined }],
    [
      'the middle of the location missing',
      '{"country": "中国", "city": "深圳"}',
      { location: '中国  深圳' },
    ],
    ['only the city', '{"city": "深圳"}', { location: '深圳' }],
    ['a null province', '{"country": "CN", "province": null}', { location: 'CN' }],
    ['the location in text forms', '{"country": 1, "province": 2.0}', { location: '1 2.0' }],
  ])('%s', (_, json, expected) => {
    const read = entry(json);
    // Object.entries keeps keys whose value is undefined, so a row such as { status: undefined }
    // does check that field.
    for (const [key, value] of Object.entries(expected)) {
      expect(read[key as keyof AccessLogEntry]).toStrictEqual(value);
    }
  });

  it('writes numbers and flags in their text forms', () => {
    const read = entry('{"addr": 17, "isp": 1.5, "method": true}');
    expect([read.addr, read.isp, read.method]).toEqual(['17', '1.5', 'true']);
  });
});

describe('parseAccessLogPage', () => {
  const page = (json: string) => parseAccessLogPage(parseJson(json));
  const one = '{"req_uri": "/a"}';

  // The counter's place and priority depend on the shape of data. For an array the body's count
  // comes first, so 7 beats 9; for an object its own total comes first, so 9 beats 7. Without a
  // counter the total is 0n, even with two entries.
  it.each<[string, string, number, bigint]>([
    ['data an array: count before total', `{"data": [${one}], "count": 7, "total": 9}`, 1, 7n],
    ['data an array: total when count is null', `{"data": [], "count": null, "total": 9}`, 0, 9n],
    ['data an array without a total', `{"data": [${one}, ${one}]}`, 2, 0n],
    [
      'data an object: total before count',
      `{"data": {"list": [${one}], "total": 9, "count": 7}}`,
      1,
      9n,
    ],
    ['data an object: count as fallback', `{"data": {"list": [], "count": 7}}`, 0, 7n],
    ['data an object: its "data" list', `{"data": {"data": [${one}], "total": 1}}`, 1, 1n],
    ['data an object: list before data', `{"data": {"list": [], "data": [${one}]}}`, 0, 0n],
    ['data an object: no list', `{"data": {"total": 5}}`, 0, 5n],
    ['page and limit integers', `{"data": {"list": [${one}], "page": 2, "limit": 10}}`, 1, 0n],
    ['the code is not consulted', `{"code": 500, "data": [${one}], "count": 1}`, 1, 1n],
  ])('%s', (_, json, entries, total) => {
    const read = page(json);
    expect(read.entries).toHaveLength(entries);
    expect(read.total).toBe(total);
  });

  // Counters are stricter here than a record's integers: "9" as text would do for a status but
  // rejects the page. One bad element also discards the good ones before it, and page and limit
  // are checked although they are not returned.
  it.each([
    ['an element that is not an object', `{"data": [${one}, 3], "count": 2}`],
    ['a total as text', `{"data": [${one}], "total": "9"}`],
    ['a real total', `{"data": [${one}], "count": 9.0}`],
    ['a count as text in an object', `{"data": {"list": [${one}], "count": "7"}}`],
    ['a list that is not an array', `{"data": {"list": {"a": 1}}}`],
    ['a page as text', `{"data": {"list": [${one}], "page": "1"}}`],
    ['a real limit', `{"data": {"list": [${one}], "limit": 10.0}}`],
    ['data a text', `{"data": "[]", "count": 3}`],
    ['a body that is an array', `[${one}]`],
    ['a body that is a text', '"x"'],
  ])('%s makes the whole page unreadable', (_, json) => {
    expect(() => page(json)).toThrow(MalformedPage);
  });

  it.each([
    ['data missing', `{"count": 3}`],
    ['data null', `{"data": null, "total": 3}`],
  ])('%s is the empty page', (_, json) => {
    // The reader returns before it looks at the counters, so the 3 in the body is dropped.
    expect(page(json)).toStrictEqual({ entries: [], total: 0n });
  });
});

describe('pageCount', () => {
  // Pages are rounded up, so 11 records need 2. toBe also tells 0 from -0, which matters for the
  // negative total.
  it.each<[bigint, number]>([
    [0n, 0],
    [1n, 1],
    [10n, 1],
    [11n, 2],
    [21n, 3],
    [-4n, 0],
  ])('%p records make %p pages', (total, pages) => {
    expect(pageCount(total)).toBe(pages);
  });
});
