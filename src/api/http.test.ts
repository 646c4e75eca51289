import { URL_CLASSES, useUrlClasses } from '../../test/urlClasses';

import { appendedUrl, decodeBody, encodeQueryValue, queryUrl } from './http';

const bytes = (...values: number[]) => Uint8Array.from(values);
const utf8 = (text: string) => new TextEncoder().encode(text);

describe('decodeBody', () => {
  it.each<[string | null, Uint8Array, string]>([
    ['application/json', utf8('{"m":"拉黑"}'), '{"m":"拉黑"}'],
    ['application/json; charset=UTF-8', utf8('中'), '中'],
    ['text/plain; charset="utf-8"', utf8('中'), '中'],
    ['text/plain', utf8('中'), '\u00e4\u00b8\u00ad'],
    [null, bytes(0x80, 0x9f, 0xff), '\u0080\u009f\u00ff'],
    ['application/json; charset=latin1', bytes(0xe9), 'é'],
    ['application/json; charset=koi8-r', bytes(0xe9), 'é'],
    ['text/html; charset=us-ascii', utf8('ok'), 'ok'],
  ])('%p', (contentType, body, text) => {
    expect(decodeBody(body, contentType)).toBe(text);
  });

  it.each<[string, Uint8Array]>([
    ['application/json', bytes(0xc3, 0x28)],
    ['text/plain; charset=utf-8', bytes(0xff)],
    ['text/plain; charset=us-ascii', bytes(0x80)],
  ])('rejects malformed %p input', (contentType, body) => {
    expect(() => decodeBody(body, contentType)).toThrow();
  });
});

// The phone's URL class leaves a non-ASCII host as written, Node's converts it to punycode: the
// URLs built for requests must be the same with either.
describe.each(URL_CLASSES)('URLs with the %s URL class', (_name, classes) => {
  useUrlClasses(classes);

  it('encodes a query value leaving only letters, digits and -._~', () => {
    expect(encodeQueryValue("a&b#c d+e=f/张!'()*~._-")).toBe(
      'a%26b%23c%20d%2Be%3Df%2F%E5%BC%A0%21%27%28%29%2A~._-',
    );
  });

  it('appended values keep "&", "=" and "+" but encode spaces and non-ASCII', () => {
    expect(appendedUrl('https://h/v1/x?start=2024-01-01 00:00:00&end=a+b=c&k=张')).toBe(
      'https://h/v1/x?start=2024-01-01%2000:00:00&end=a+b=c&k=%E5%BC%A0',
    );
  });

  it('a query map is form-encoded in insertion order', () => {
    expect(
      queryUrl('https://h', '/v1/t', [
        ['type', 'domain'],
        ['start', '2024-01-01 00:00:00'],
        ['domain', 'a.com,b&c'],
      ]),
    ).toBe('https://h/v1/t?type=domain&start=2024-01-01+00%3A00%3A00&domain=a.com%2Cb%26c');
  });

  it.each([
    ['https://例子.com', 'https://xn--fsqu00a.com'],
    ['https://xn--fsqu00a.com', 'https://xn--fsqu00a.com'],
    ['https://ｅｘａｍｐｌｅ.com', 'https://example.com'],
  ])('the API base %p goes out as %p', (base, wire) => {
    expect(appendedUrl(`${base}/v1/x?k=a b`)).toBe(`${wire}/v1/x?k=a%20b`);
    expect(queryUrl(base, '/v1/t', [['a', '1']])).toBe(`${wire}/v1/t?a=1`);
  });
});
