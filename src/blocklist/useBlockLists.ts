import { useCallback, useState } from 'react';

import { usePart } from '@/data/queryPart';

import {
  entriesFor,
  toggleId,
  type BlockListQuery,
  type ListKind,
  type ListPage,
} from './listQuery';
import { useBlockCounts, useBlockList } from './queries';

const NONE: readonly bigint[] = [];

/**
 * The block-log screen's reads: the list asked for, which serves both list tabs, the per-site
 * counts, the selection and the pages. Each is asked for only while its tab is shown; the
 * others keep what they showed.
 */
export function useBlockLists(tab: number, asked: BlockListQuery) {
  const list = usePart(useBlockList(asked, tab !== 1));
  const counts = usePart(useBlockCounts(tab === 1));
  const shown = list.data;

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

  const entriesOf = (kind: ListKind) => entriesFor(list.state, asked.kind, kind);

  return { list, counts, entriesOf, selected, toggle, totalPages };
}
