/*
 * Checks that data survives being written by `encodeCache` and read by `decodeCache`, and that
 * damaged text gives undefined. The two builders below make the smallest client and queries that
 * `decodeCache` accepts: a string hash, an array key, a numeric update time and the status
 * 'success'. The last group checks the byte counting that the size limit rests on.
 */
import type { PersistedClient } from '@tanstack/react-query-persist-client';

import { decodeCache, encodeCache, utf8Length } from './cacheCodec';

type Query = PersistedClient['clientState']['queries'][number];

/**
 * `dataUpdatedAt` is the time `encodeCache` sorts by, so the size test sets it to decide which
 * queries are newest.
 */
function query(key: string, data: unknown, dataUpdatedAt = 1_000): Query {
  return {
    queryKey: [key],
    queryHash: JSON.stringify([key]),
    dehydratedAt: dataUpdatedAt,
    state: {
      data,
      dataUpdateCount: 1,
      dataUpdatedAt,
      error: null,
      errorUpdateCount: 0,
      errorUpdatedAt: 0,
      fetchFailureCount: 0,
      fetchFailureReason: null,
      fetchMeta: null,
      isInvalidated: false,
      status: 'success',
      fetchStatus: 'idle',
    },
  };
}

function client(...queries: Query[]): PersistedClient {
  return { timestamp: 5_000, buster: '1.0.0', clientState: { mutations: [], queries } };
}

describe('the kept data', () => {
  it('reads back as written: service integers stay bigints, reals stay numbers', () => {
    // The total is beyond what a number holds exactly, so a pass through a plain number would
    // change its digits.
    const data = {
      total: 12345678901234567890n,
      ratio: 0.5,
      entries: [{ id: -3n, ip: '1.2.3.4', tags: [], note: null }],
      empty: {},
    };
    const read = decodeCache(encodeCache(client(query('a', data))));
    expect(read?.clientState.queries[0]?.state.data).toStrictEqual(data);
    expect(read).toMatchObject({ timestamp: 5_000, buster: '1.0.0' });
  });

  // `{ $bigint: '5' }` is written as `{"$entries":[["$bigint","5"]]}`. Reading rebuilds it from
  // the entries and does not look at the result again, so '5' stays a string instead of becoming
  // 5n.
  it.each([
    ['a tag as a key', { $bigint: '5' }],
    ['a tag and more', { $bigint: '5', other: 1n }],
    ['the entries tag', { $entries: [['a', 1]] }],
    ['a tag nested', { list: [{ $entries: 'x', $bigint: 2n }] }],
  ])('keeps an object of the service that uses %s as it was', (_, data) => {
    const read = decodeCache(encodeCache(client(query('a', data))));
    expect(read?.clientState.queries[0]?.state.data).toStrictEqual(data);
  });

  it('keeps the newest queries within the size, leaving out whole ones that do not fit', () => {
    const big = 'x'.repeat(600);
    // Each query takes about 900 bytes. Two with the envelope come to about 1,870; a third would
    // pass 2,400, so 'old' is left out although it was given first.
    const text = encodeCache(
      client(query('old', big, 1), query('new', big, 3), query('mid', big, 2)),
      2_400,
    );
    expect(utf8Length(text)).toBeLessThanOrEqual(2_400);
    expect(decodeCache(text)?.clientState.queries.map((q) => q.queryKey[0])).toEqual([
      'new',
      'mid',
    ]);
  });

  // One bad query discards the whole text. The replacements must match exactly what `encodeCache`
  // writes, or the text stays valid and the case fails.
  it.each([
    ['cut short', (text: string) => text.slice(0, -20)],
    ['not JSON', () => 'garbage'],
    ['another shape', () => '{"queries":[]}'],
    ['a query without its time', (text: string) => text.replace('"dataUpdatedAt":1000', '"x":1')],
    [
      'a query that had failed',
      (text: string) => text.replace('"status":"success"', '"status":"error"'),
    ],
    ['a list that is no list', () => '{"timestamp":1,"buster":"1","clientState":{"queries":{}}}'],
  ])('a text %s reads as nothing kept', (_, spoil) => {
    expect(decodeCache(spoil(encodeCache(client(query('a', { n: 1n })))))).toBeUndefined();
  });

  // The emoji is two UTF-16 units counted together as 4 bytes; the two Chinese characters take 3
  // bytes each.
  it.each([
    ['', 0],
    ['abc', 3],
    ['拉黑', 6],
    ['é', 2],
    ['😀', 4],
  ])('counts %j as %i UTF-8 bytes', (text, bytes) => {
    expect(utf8Length(text)).toBe(bytes);
    expect(utf8Length(text)).toBe(Buffer.byteLength(text));
  });
});
