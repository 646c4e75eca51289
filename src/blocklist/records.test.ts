import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

import { parseJson, type JsonObject } from '@/common/json';

import {
  derivedId,
  parseBlockListEntry,
  parseBlockListPage,
  parseIntegerText,
  siteCountRows,
  totalPages,
  type BlockListEntry,
} from './records';

const ROOT = join(__dirname, '..', '..');

function object(text: string): JsonObject {
  return parseJson(text) as JsonObject;
}

describe('parseBlockListPage', () => {
  it.each([
    [
      'items under data, count for total',
      '{"data":{"items":[{"id":"7","ip":"1.1.1.1"}],"count":3}}',
      [7n],
      3n,
    ],
    ['list wins over data and items', '{"data":{"list":[{"id":1}],"items":[{"id":2}]}}', [1n], 0n],
    ['a null list falls through to data', '{"data":{"list":null,"data":[{"id":5}]}}', [5n], 0n],
    ['data an array, total at the top', '{"data":[{"id":1}],"total":25}', [1n], 25n],
    ['no data at all', '{"code":0,"total":4}', [], 4n],
    ['data a text', '{"data":"x","count":2}', [], 2n],
    ['total wins over count', '{"data":{"list":[],"total":12,"count":3}}', [], 12n],
    ['page and limit whole numbers', '{"data":{"list":[],"page":2,"pageSize":10}}', [], 0n],
    ['pageSize not read at the top', '{"data":[],"pageSize":"x"}', [], 0n],
    ['code is not consulted', '{"code":500,"data":[{"id":1}],"total":1}', [1n], 1n],
  ])('%s', (_, body, ids, total) => {
    const page = parseBlockListPage(object(body));
    expect(page.entries.map((entry) => entry.id)).toEqual(ids);
    expect(page.total).toBe(total);
  });

  it.each([
    ['a list that is an object', '{"data":{"list":{"id":1}}}'],
    ['a total that is a text', '{"data":{"list":[],"total":"3"}}'],
    ['a total that is a real', '{"data":[],"total":3.0}'],
    ['a page that is a text', '{"data":{"list":[],"page":"1"}}'],
    ['a limit that is a text', '{"data":{"list":[],"limit":"10"}}'],
    ['a pageSize that is a real', '{"data":{"list":[],"pageSize":10.5}}'],
    ['a top-level page that is a text', '{"data":[],"page":"2"}'],
    ['a top-level limit that is a real', '{"data":[],"limit":1.5}'],
    ['an element that is a number', '{"data":{"list":[{"id":1},3]}}'],
    ['an element that is null', '{"data":[null]}'],
  ])('fails on %s', (_, body) => {
    expect(() => parseBlockListPage(object(body))).toThrow(TypeError);
  });
});

describe('parseBlockListEntry', () => {
  it('reads every field through its first present key', () => {
    expect(
      parseBlockListEntry(
        object(
          `{"id":15,"siteId":4,"domain":"a.example","ip":"1.2.3.4","location":"上海",
            "fname":null,"filter_name":"CC","block_time":"2024-03-05 07:08:09",
            "unlockTime":"2024-03-05T07:08:09Z","status":1}`,
        ),
      ),
    ).toEqual({
      id: 15n,
      siteId: 4n,
      domain: 'a.example',
      ip: '1.2.3.4',
      location: '上海',
      filterName: 'CC',
      blockTime: '2024-03-05 07:08:09.000',
      unlockTime: '2024-03-05 07:08:09.000Z',
      status: 1n,
    });
  });

  it('keeps empty texts, gives text forms, and does not fall through a present bad value', () => {
    expect(
      parseBlockListEntry(
        object(
          '{"id":1,"site_id":"abc","siteId":5,"position":"","ip":12,"domain":1.5,"status":"x"}',
        ),
      ),
    ).toEqual({ id: 1n, location: '', ip: '12', domain: '1.5' });
  });

  it.each([
    ['an integer', '1', 1n],
    ['a text with blanks and sign', '" -42 "', -42n],
    ['a hexadecimal text', '"0x1F"', 31n],
    ['the largest 64-bit value', '9223372036854775807', 9223372036854775807n],
  ])('takes the id from %s', (_, id, expected) => {
    expect(parseBlockListEntry(object(`{"id":${id}}`)).id).toBe(expected);
  });

  it.each([
    ['a text that is no number', '"abc"'],
    ['a real', '7.0'],
    ['null', 'null'],
    ['a value beyond 64 bits', '9223372036854775808'],
    ['a boolean', 'true'],
  ])('derives the id when it is %s', (_, id) => {
    const raw = object(`{"id":${id},"ip":"9.9.9.9","create_at":1700000000,"site_id":3}`);
    expect(parseBlockListEntry(raw).id).toBe(derivedId(raw));
    expect(parseBlockListEntry(raw).id).toBe(2098681251827481n);
  });

  // The id selects an entry and names it to the unblock call: one IP blocked on two sites, or
  // twice on one site, must give entries apart. The values pin the hash from one release to
  // the next.
  it('gives the same IP on two sites, and at two times, ids of their own', () => {
    const page = parseBlockListPage(
      object(`{"data":{"list":[
        {"ip":"9.9.9.9","create_at":1700000000,"site_id":3},
        {"ip":"9.9.9.9","create_at":1700000000,"site_id":4},
        {"ip":"9.9.9.9","create_at":1700000060,"site_id":3},
        {"ip":"9.9.9.9","create_at":"2024-03-05 07:08:09","site_id":"3"},
        {"ip":"9.9.9.9"}
      ]}}`),
    );
    expect(page.entries.map((entry) => entry.id)).toEqual([
      2098681251827481n,
      1292750386109696n,
      2705657277557325n,
      5308030581419893n,
      4905607160067512n,
    ]);
  });

  it('derives the id from the raw ip, create_at and site_id texts only', () => {
    const withoutId = object('{"ip":"9.9.9.9","siteId":3,"block_time":"x"}');
    const same = object('{"ip":"9.9.9.9"}');
    const other = object('{"ip":"9.9.9.8"}');
    const id = parseBlockListEntry(withoutId).id;
    expect(id).toBe(parseBlockListEntry(same).id);
    expect(id).not.toBe(parseBlockListEntry(other).id);
    expect(Number.isSafeInteger(Number(id))).toBe(true);
    expect(id).toBeGreaterThanOrEqual(0n);
    // Stable from one run to the next: the same text always gives the same id.
    expect(derivedId(object('{"ip":"9.9.9.9"}'))).toBe(derivedId(same));
  });

  it.each([
    ['a Unix second beyond any date', '8640000000001', '8640000000001'],
    ['a text without zone', '"2024-03-05 07:08:09"', '2024-03-05 07:08:09.000'],
    ['a text with Z', '"2024-03-05T07:08:09Z"', '2024-03-05 07:08:09.000Z'],
    ['a text with an offset', '"2024-03-05T07:08:09+08:00"', '2024-03-04 23:08:09.000Z'],
    ['a compact text with fraction', '"20240305T070809,5 -0130"', '2024-03-05 08:38:09.500Z'],
    ['microseconds', '"2024-03-05 07:08:09.123456"', '2024-03-05 07:08:09.123456'],
    ['a rounded seventh digit', '"2024-03-05 07:08:09.9999995"', '2024-03-05 07:08:10.000'],
    ['a date alone', '"2024-03-05"', '2024-03-05 00:00:00.000'],
    ['hours alone', '"2024-03-05 07"', '2024-03-05 07:00:00.000'],
    ['a word', '"yesterday"', 'yesterday'],
    ['month 13', '"2024-13-01 00:00:00"', '2024-13-01 00:00:00'],
    ['30 February', '"2024-02-30"', '2024-02-30'],
    ['a real', '1.5', '1.5'],
  ])('normalises %s', (_, value, expected) => {
    expect(parseBlockListEntry(object(`{"id":1,"create_at":${value}}`)).blockTime).toBe(expected);
  });

  it('shows a Unix second in the local time of the device', () => {
    // The zone of a running process cannot change, so this runs in one pinned to UTC+8.
    const script = `
      import { parseBlockListEntry } from './src/blocklist/records';
      const times = [0n, -1n, 1700000000n].map((t) => parseBlockListEntry({ id: 1n, create_at: t }).blockTime);
      process.stdout.write(JSON.stringify(times));`;
    const output = execFileSync(join(ROOT, 'node_modules', '.bin', 'tsx'), ['-e', script], {
      cwd: ROOT,
      env: { ...process.env, TZ: 'Asia/Shanghai' },
      encoding: 'utf8',
    });
    expect(JSON.parse(output)).toEqual([
      '1970-01-01 08:00:00.000',
      '1970-01-01 07:59:59.000',
      '2023-11-15 06:13:20.000',
    ]);
  });

  // A fallback key is read when the keys before it are absent, and loses to any of them.
  it.each<[keyof BlockListEntry, string, string]>([
    ['location', 'ip_location', 'position'],
    ['location', 'ip_location', 'location'],
    ['filterName', 'filterName', 'fname'],
    ['filterName', 'filterName', 'filter_name'],
    ['filterName', 'filter', 'fname'],
    ['filterName', 'filter', 'filterName'],
    ['blockTime', 'blockTime', 'create_at'],
    ['blockTime', 'blockTime', 'block_time'],
    ['blockTime', 'block_time', 'create_at'],
    ['unlockTime', 'unlock_time', 'exp'],
    ['unlockTime', 'unlockTime', 'unlock_time'],
  ])('%s: %s alone, and %s before it', (field, fallback, main) => {
    expect(parseBlockListEntry(object(`{"id":1,"${fallback}":"b"}`))[field]).toBe('b');
    expect(parseBlockListEntry(object(`{"id":1,"${fallback}":"b","${main}":"a"}`))[field]).toBe(
      'a',
    );
  });

  it('reads the time keys in order: create_at, block_time, blockTime; exp, unlock_time, unlockTime', () => {
    const entry = parseBlockListEntry(
      object(
        '{"id":1,"create_at":null,"block_time":"a","blockTime":"b","exp":"c","unlock_time":"d"}',
      ),
    );
    expect([entry.blockTime, entry.unlockTime]).toEqual(['a', 'c']);
  });
});

describe('helpers', () => {
  it.each([
    ['12', 12n],
    [' 12 ', 12n],
    ['+7', 7n],
    ['0X10', 16n],
    ['abc', undefined],
    ['1.5', undefined],
    ['', undefined],
    ['1 2', undefined],
  ])('parseIntegerText(%j)', (text, expected) => {
    expect(parseIntegerText(text)).toBe(expected);
  });

  it.each([
    [0n, 0],
    [1n, 1],
    [10n, 1],
    [11n, 2],
    [25n, 3],
  ])('totalPages(%s) = %s', (total, pages) => {
    expect(totalPages(total)).toBe(pages);
  });

  it('reads site counts from list, else data, skipping elements that are not objects', () => {
    expect(
      siteCountRows(object('{"list":[{"site_id":3,"count":7},{"siteId":"x"},{}, 5]}')),
    ).toEqual([
      { site: '3', count: '7' },
      { site: 'x', count: '0' },
      { site: '-', count: '0' },
    ]);
    expect(siteCountRows(object('{"data":[{"siteId":4,"total":2.0}]}'))).toEqual([
      { site: '4', count: '2.0' },
    ]);
    expect(siteCountRows(object('{"list":{"site_id":1}}'))).toEqual([]);
  });

  it.each([
    ['a real of 1e300', '1e300', '—'],
    ['a real of 1e400', '1e400', '—'],
    ['an integer of 301 digits', `1${'0'.repeat(300)}`, '—'],
    ['a real of -0', '-0.0', '0.0'],
    ['a text "NaN"', '"NaN"', '—'],
    ['a text that is no number', '"\u202E7"', '—'],
    ['a text of digits', '"12"', '12'],
    ['a big count, its digits grouped', '1234567', '1,234,567'],
    ['a big count text', '" 40400980 "', '40,400,980'],
    ['an object', '{}', '—'],
  ])('draws a site count of %s', (_, count, drawn) => {
    expect(siteCountRows(object(`{"list":[{"site_id":1,"count":${count}}]}`))).toEqual([
      { site: '1', count: drawn },
    ]);
    expect(siteCountRows({})).toEqual([]);
  });
});
