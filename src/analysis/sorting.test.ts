import type { TopItem } from '@/monitoring/records';

import { nextSort, sortHeaderLabel, sortRows, UNSORTED, type SortState } from './sorting';

function row(name: string, requests: bigint, outTraffic: bigint, backTraffic: bigint): TopItem {
  return { name, requests, outTraffic, backTraffic };
}

const rows: readonly TopItem[] = [
  row('a', 30n, 100n, 7n),
  row('b', 10n, 300n, 9n),
  row('c', 20n, 200n, 8n),
  row('d', 10n, 50n, 2n ** 62n),
];

describe('nextSort', () => {
  it.each<[string, SortState, 2 | 3 | 4, SortState]>([
    ['the first tap sorts ascending', UNSORTED, 2, { column: 2, ascending: true }],
    [
      'the same header reverses',
      { column: 2, ascending: true },
      2,
      { column: 2, ascending: false },
    ],
    ['and reverses back', { column: 2, ascending: false }, 2, { column: 2, ascending: true }],
    [
      'another header sorts ascending',
      { column: 2, ascending: false },
      4,
      { column: 4, ascending: true },
    ],
    [
      'whichever way the last one sorted',
      { column: 2, ascending: true },
      3,
      { column: 3, ascending: true },
    ],
  ])('%s', (_, current, column, expected) => {
    expect(nextSort(current, column)).toEqual(expected);
  });
});

describe('sortRows', () => {
  it.each<[string, SortState, string]>([
    ['nothing sorted keeps the order received', UNSORTED, 'abcd'],
    ['requests ascending, ties in received order', { column: 2, ascending: true }, 'bdca'],
    ['requests descending, ties in received order', { column: 2, ascending: false }, 'acbd'],
    ['out traffic ascending', { column: 3, ascending: true }, 'dacb'],
    ['back traffic descending, beyond the safe integers', { column: 4, ascending: false }, 'dbca'],
  ])('%s', (_, sort, names) => {
    expect(
      sortRows(rows, sort)
        .map((item) => item.name)
        .join(''),
    ).toBe(names);
  });

  it('leaves its input alone', () => {
    const input = [...rows];
    sortRows(input, { column: 2, ascending: true });
    expect(input).toEqual(rows);
  });
});

describe('sortHeaderLabel', () => {
  it.each<[string, SortState, string]>([
    ['another column is sorted', { column: 3, ascending: true }, '请求次数'],
    ['nothing is sorted', UNSORTED, '请求次数'],
    ['it sorts ascending', { column: 2, ascending: true }, '请求次数，升序排列'],
    ['it sorts descending', { column: 2, ascending: false }, '请求次数，降序排列'],
  ])('when %s', (_, sort, label) => expect(sortHeaderLabel('请求次数', sort, 2)).toBe(label));
});
