import type { TopItem } from '@/monitoring/records';

/** The sortable columns of the ranking table, by column index. */
export const SORT_COLUMNS = {
  2: 'requests',
  3: 'outTraffic',
  4: 'backTraffic',
} as const satisfies Record<number, keyof TopItem>;

export type SortColumn = keyof typeof SORT_COLUMNS;

export interface SortState {
  column?: SortColumn;
  ascending: boolean;
}

export const UNSORTED: SortState = { ascending: false };

/** A header's name for TalkBack: the sorted column says its direction. */
export function sortHeaderLabel(header: string, sort: SortState, column: SortColumn): string {
  if (sort.column !== column) return header;
  return `${header}${sort.ascending ? '，升序排列' : '，降序排列'}`;
}

/** A tap on a header: another column sorts ascending, the current one reverses. */
export function nextSort(current: SortState, column: SortColumn): SortState {
  return { column, ascending: current.column === column ? !current.ascending : true };
}

/**
 * Rows ordered by the sort's column, smallest first when ascending; a copy in the order received
 * when nothing is sorted. Equal values keep their received order.
 */
export function sortRows(rows: readonly TopItem[], sort: SortState): TopItem[] {
  const { column } = sort;
  if (column === undefined) return [...rows];
  const key = SORT_COLUMNS[column];
  const sign = sort.ascending ? 1 : -1;
  return [...rows].sort((a, b) => {
    const x = a[key];
    const y = b[key];
    return x === y ? 0 : x < y ? -sign : sign;
  });
}
