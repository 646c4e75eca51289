import { listArguments, listKey, toggleId, unlockIpLabel } from './listQuery';

describe('listArguments', () => {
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

describe('selection', () => {
  it('keeps the order of ticking and never holds an id twice', () => {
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
  const first = listKey('current', 1, { ip: '1.2.3.4', siteId: 7n, filterId: 3n });

  it.each<[string, string]>([
    ['another list', listKey('history', 1, { ip: '1.2.3.4', siteId: 7n, filterId: 3n })],
    ['another page', listKey('current', 2, { ip: '1.2.3.4', siteId: 7n, filterId: 3n })],
    ['another IP', listKey('current', 1, { siteId: 7n, filterId: 3n })],
    ['another site', listKey('current', 1, { ip: '1.2.3.4', siteId: 8n, filterId: 3n })],
    ['no filter', listKey('current', 1, { ip: '1.2.3.4', siteId: 7n })],
  ])('tells %s apart', (_, other) => {
    expect(other).not.toBe(first);
  });

  it('ignores the filter on the history, which does not send it', () => {
    expect(listKey('history', 1, { filterId: 3n })).toBe(listKey('history', 1, {}));
  });
});
