import type { LoadState } from '@/common/loadState';

import { parseIntegerText, type BlockListEntry } from './records';

/** The search fields that both list tabs share. */
export interface SearchFields {
  ip: string;
  site: string;
  filter: string;
}

export const EMPTY_FIELDS: SearchFields = { ip: '', site: '', filter: '' };

export interface ListArguments {
  ip?: string;
  siteId?: bigint;
  filterId?: bigint;
}

/** The digits of a text, in order: what a field for a numeric id keeps of what was typed. */
export function digitsOnly(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

/** What a list load sends: the trimmed IP when not empty, site and filter only when they are integers. */
export function listArguments(fields: SearchFields): ListArguments {
  const args: ListArguments = {};
  const ip = fields.ip.trim();
  const siteId = parseIntegerText(fields.site);
  const filterId = parseIntegerText(fields.filter);
  if (ip !== '') args.ip = ip;
  if (siteId !== undefined) args.siteId = siteId;
  if (filterId !== undefined) args.filterId = filterId;
  return args;
}

/** Adds an id at the end, or takes it out when already there: the selection keeps its order. */
export function toggleId(selected: readonly bigint[], id: bigint): bigint[] {
  return selected.includes(id) ? selected.filter((other) => other !== id) : [...selected, id];
}

export function unlockIpLabel(count: number): string {
  return count > 0 ? `解锁IP(${count})` : '解锁IP';
}

/** The two list tabs: the IPs blocked now and the history. */
export type ListKind = 'current' | 'history';

/** What one list request asks for: the list, the page and the search it sends. */
export interface BlockListQuery extends ListArguments {
  kind: ListKind;
  page: number;
}

/** The request a list load makes with these fields; the history sends no filter. */
export function blockListQuery(kind: ListKind, page: number, fields: SearchFields): BlockListQuery {
  const { filterId, ...args } = listArguments(fields);
  return {
    kind,
    page,
    ...args,
    ...(kind === 'current' && filterId !== undefined ? { filterId } : {}),
  };
}

/** The first page with no search: what the list opens on, kept on the device. */
export function isPlainFirstPage(query: BlockListQuery): boolean {
  return (
    query.page === 1 &&
    query.ip === undefined &&
    query.siteId === undefined &&
    (query.kind === 'history' || query.filterId === undefined)
  );
}

/**
 * Names one list request: equal keys ask for the same page of the same list, so the page on
 * screen can stay while it is asked again. The history has no filter.
 */
export function listKey(kind: ListKind, page: number, args: ListArguments) {
  return [
    kind,
    page,
    args.ip ?? null,
    args.siteId ?? null,
    kind === 'current' ? (args.filterId ?? null) : null,
  ] as const;
}

/** A list page as it came back, with the list it belongs to. */
export interface ListPage {
  kind: ListKind;
  entries: readonly BlockListEntry[];
  totalPages: number;
}

const LOADING = { status: 'loading' } as const;

/**
 * What a list tab shows of the list both tabs share: its own page, or the progress or failure
 * of a load of its own list (`asked`: the list of the newest load); else progress, since
 * coming to the tab loads it.
 */
export function entriesFor(
  state: LoadState<ListPage>,
  asked: ListKind,
  kind: ListKind,
): LoadState<readonly BlockListEntry[]> {
  if (state.status === 'data') {
    return state.data.kind === kind
      ? {
          status: 'data',
          data: state.data.entries,
          pending: state.pending,
          ...(state.stale === undefined ? {} : { stale: state.stale }),
        }
      : LOADING;
  }
  return asked === kind ? state : LOADING;
}
