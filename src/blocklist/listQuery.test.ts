import type { LoadState } from '@/common/loadState';
import { hashKey } from '@/data/queryClient';

import {
  blockListQuery,
  digitsOnly,
  entriesFor,
  isPlainFirstPage,
  listArguments,
  listKey,
  toggleId,
  unlockIpLabel,
  type ListKind,
  type ListPage,
} from './listQuery';

describe('listArguments', () => {
  // Text that is no integer is dropped silently, not reported: "1.5" leaves siteId out, while
  // "0x10" is read as hexadecimal and gives 16n.
  it.each([
    [{ ip: '', site: '', filter: '' }, {}],
    [
      { ip: '  1.2.3.4 ', site: ' 12 ', filter: '3' },
      { ip: '1.2.3.4', siteId: 12n, filterId: 3n },
    ],
    [{ ip: '   ', site: 'abc', filter: 'abc' }, {}],
    [
      { ip: 'x', site: '1.5', filter: '0x10' },
      { ip: 'x', filterId: 16n },
    ],
  ])('%j', (fields, expected) => {
    expect(listArguments(fields)).toEqual(expected);
  });
});

describe('digitsOnly', () => {
  it.each([
    ['12', '12'],
    ['CC防护', ''],
    ['1a2', '12'],
    [' 7 ', '7'],
    ['-3', '3'],
    ['１２', ''],
  ])('%j keeps %j', (text, kept) => expect(digitsOnly(text)).toBe(kept));
});

describe('selection', () => {
  it('keeps the order of ticking and never holds an id twice', () => {
    // The selection runs [3], [3, 1], [3, 1, 2], then [3, 2] as 1 is taken out, and [3, 2, 1] as
    // it returns at the end, not in its old place.
    let selected = toggleId([], 3n);
    selected = toggleId(selected, 1n);
    selected = toggleId(selected, 2n);
    selected = toggleId(selected, 1n);
    selected = toggleId(selected, 1n);
    expect(selected).toEqual([3n, 2n, 1n]);
    expect(toggleId(selected, 3n)).toEqual([2n, 1n]);
  });

  it.each([
    [0, '解锁IP'],
    [2, '解锁IP(2)'],
  ])('%i selected reads %s', (count, label) => {
    expect(unlockIpLabel(count)).toBe(label);
  });
});

describe('listKey', () => {
  // Keys are told apart as the query cache tells them: by their hash.
  const key = (...args: Parameters<typeof listKey>) => hashKey(listKey(...args));
  const first = key('current', 1, { ip: '1.2.3.4', siteId: 7n, filterId: 3n });

  it.each<[string, string]>([
    ['another list', key('history', 1, { ip: '1.2.3.4', siteId: 7n, filterId: 3n })],
    ['another page', key('current', 2, { ip: '1.2.3.4', siteId: 7n, filterId: 3n })],
    ['another IP', key('current', 1, { siteId: 7n, filterId: 3n })],
    ['another site', key('current', 1, { ip: '1.2.3.4', siteId: 8n, filterId: 3n })],
    ['no filter', key('current', 1, { ip: '1.2.3.4', siteId: 7n })],
  ])('tells %s apart', (_, other) => {
    expect(other).not.toBe(first);
  });

  it('ignores the filter on the history, which does not send it', () => {
    expect(key('history', 1, { filterId: 3n })).toBe(key('history', 1, {}));
  });
});

describe('blockListQuery', () => {
  const fields = { ip: ' 1.2.3.4 ', site: '7', filter: '3' };

  it.each<[ListKind, object]>([
    ['current', { kind: 'current', page: 2, ip: '1.2.3.4', siteId: 7n, filterId: 3n }],
    ['history', { kind: 'history', page: 2, ip: '1.2.3.4', siteId: 7n }],
  ])('%s sends what its request takes', (kind, expected) => {
    expect(blockListQuery(kind, 2, fields)).toStrictEqual(expected);
  });

  it.each<[string, ListKind, number, typeof fields, boolean]>([
    ['the first page with no search', 'current', 1, { ip: '', site: '', filter: '' }, true],
    [
      'a filter on the history, which ignores it',
      'history',
      1,
      { ip: '', site: '', filter: '3' },
      true,
    ],
    ['the second page', 'current', 2, { ip: '', site: '', filter: '' }, false],
    ['an IP', 'history', 1, { ip: '1.1.1.1', site: '', filter: '' }, false],
    ['a site', 'current', 1, { ip: '', site: '7', filter: '' }, false],
    ['a filter', 'current', 1, { ip: '', site: '', filter: '3' }, false],
  ])('kept on the device: %s → %s', (_, kind, page, typed, kept) => {
    expect(isPlainFirstPage(blockListQuery(kind, page, typed))).toBe(kept);
  });
});

describe('entriesFor', () => {
  // Entries are empty because these cases turn on `kind`, not on the rows.
  const page = (kind: ListKind): ListPage => ({ kind, entries: [], totalPages: 1 });
  const failed: LoadState<ListPage> = { status: 'failure', reason: '网络连接失败', pending: false };

  it.each<[string, LoadState<ListPage>, ListKind, ListKind, LoadState<unknown>]>([
    [
      'its own page, reloading',
      { status: 'data', data: page('history'), pending: true },
      'history',
      'history',
      { status: 'data', data: [], pending: true },
    ],
    [
      'the other tab’s page',
      { status: 'data', data: page('current'), pending: false },
      'current',
      'history',
      { status: 'loading' },
    ],
    [
      'its own page kept after a failed reload',
      { status: 'data', data: page('current'), pending: false, stale: '网络连接失败' },
      'current',
      'current',
      { status: 'data', data: [], pending: false, stale: '网络连接失败' },
    ],
    ['a failure of its own list', failed, 'history', 'history', failed],
    ['a failure of the other list', failed, 'current', 'history', { status: 'loading' }],
  ])('a tab shows %s', (_, state, asked, kind, expected) => {
    expect(entriesFor(state, asked, kind)).toEqual(expected);
  });
});
