import { useCallback, useRef, useState } from 'react';

import type { ScreenClient } from '@/shell/apiContext';
import type { JsonObject } from '@/common/json';
import { useLoadState } from '@/common/useLoadState';

import {
  entriesFor,
  listArguments,
  listKey,
  toggleId,
  type ListKind,
  type ListPage,
  type SearchFields,
} from './listQuery';
import { totalPages as pagesFor } from './records';
import { getBlockCounts, listBlockHistory, listBlockedIps } from './api';

/** What the user chose last, read by every load even before React has drawn it. */
export interface BlockChoice {
  /** 0 current, 1 statistics, 2 history. */
  tab: number;
  page: number;
  fields: SearchFields;
}

const NONE: readonly bigint[] = [];

/**
 * The block-log screen's loads: one list that serves both list tabs, the per-site counts, the
 * selection and the pages. Asking for the last page asked again keeps what is shown (the page,
 * or its failure) while the answer comes, and the page when it fails; any other page, list or
 * search starts afresh.
 */
export function useBlockLists({ client, ready }: ScreenClient, initialFields: SearchFields) {
  const list = useLoadState<ListPage>();
  const counts = useLoadState<JsonObject>();
  const { run: runList } = list;
  const { run: runCounts } = counts;
  const chosen = useRef<BlockChoice>({ tab: 0, page: 1, fields: initialFields });
  const shown = list.data;
  // The list request of the newest list load.
  const askedKey = useRef<string | undefined>(undefined);
  const [asked, setAsked] = useState<ListKind>('current');

  const load = useCallback(async (): Promise<void> => {
    const { tab, page, fields } = chosen.current;
    if (tab === 1) {
      await runCounts(async () => {
        await ready();
        return getBlockCounts(client);
      });
      return;
    }
    const kind: ListKind = tab === 0 ? 'current' : 'history';
    const args = listArguments(fields);
    const key = listKey(kind, page, args);
    const fresh = key !== askedKey.current;
    askedKey.current = key;
    setAsked(kind);
    await runList(
      async () => {
        await ready();
        const outcome = await (kind === 'current'
          ? listBlockedIps(client, page, args.ip, args.siteId, args.filterId)
          : listBlockHistory(client, page, args.ip, args.siteId));
        const { entries, total } = outcome.value;
        return {
          value: { kind, entries, totalPages: pagesFor(total) },
          failure: outcome.failure,
        };
      },
      { fresh },
    );
  }, [client, ready, runCounts, runList]);

  // The selection belongs to the page it was ticked on: the next page that comes back empties it.
  const [selection, setSelection] = useState<{ of?: ListPage; ids: readonly bigint[] }>({
    ids: NONE,
  });
  const selected = shown !== undefined && selection.of === shown ? selection.ids : NONE;
  const toggle = useCallback(
    (id: bigint) =>
      setSelection((now) => ({ of: shown, ids: toggleId(now.of === shown ? now.ids : [], id) })),
    [shown],
  );

  // The pages of the last list that came back: the pager keeps them while the next one loads.
  const [totalPages, setTotalPages] = useState(1);
  if (shown !== undefined && shown.totalPages !== totalPages) setTotalPages(shown.totalPages);

  const entriesOf = (kind: ListKind) => entriesFor(list.state, asked, kind);

  return { chosen, list, counts, load, entriesOf, selected, toggle, totalPages };
}
