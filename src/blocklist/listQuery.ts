import type { LoadState } from '@/common/useLoadState';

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

/**
 * Names one list request: equal keys ask for the same page of the same list, so the page on
 * screen can stay while it is asked again. The history has no filter.
 */
export function listKey(kind: ListKind, page: number, args: ListArguments): string {
  return JSON.stringify([
    kind,
    page,
    args.ip ?? null,
    args.siteId?.toString() ?? null,
    kind === 'current' ? (args.filterId?.toString() ?? null) : null,
  ]);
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
      ? { status: 'data', data: state.data.entries, pending: state.pending }
      : LOADING;
  }
  return asked === kind ? state : LOADING;
}
