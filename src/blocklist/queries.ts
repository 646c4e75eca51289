import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import type { ApiClient } from '@/api/ApiClient';
import type { ApiEnvelope } from '@/api/envelope';
import { KEEP, useDataClient } from '@/data/DataProvider';
import { valueOf } from '@/data/loadError';

import {
  getBlockCounts,
  listBlockedIps,
  listBlockHistory,
  unlockBatch,
  unlockBlockedIp,
  unlockSite,
} from './api';
import { isPlainFirstPage, listKey, type BlockListQuery, type ListPage } from './listQuery';
import { totalPages } from './records';

export const blockKeys = {
  /** Every page of both lists, with any search. */
  lists: ['blocklist', 'list'] as const,
  list: (query: BlockListQuery) =>
    [...blockKeys.lists, ...listKey(query.kind, query.page, query)] as const,
  counts: ['blocklist', 'counts'] as const,
};

/** One page of the IPs blocked now or of the history; `enabled` false keeps it as it is. */
export function useBlockList(query: BlockListQuery, enabled = true) {
  const { client, ready } = useDataClient();
  return useQuery({
    queryKey: blockKeys.list(query),
    queryFn: async (): Promise<ListPage> => {
      const { kind, page, ip, siteId, filterId } = query;
      await ready();
      const { entries, total } = valueOf(
        await (kind === 'current'
          ? listBlockedIps(client, page, ip, siteId, filterId)
          : listBlockHistory(client, page, ip, siteId)),
      );
      return { kind, entries, totalPages: totalPages(total) };
    },
    enabled,
    // Every answer is a page of its own, even one equal to the last: the selection ticked on
    // the page before does not carry over.
    structuralSharing: false,
    ...(isPlainFirstPage(query) ? { meta: KEEP } : {}),
  });
}

/** The blocked IPs per site; `enabled` false keeps them as they are. */
export function useBlockCounts(enabled = true) {
  const { client, ready } = useDataClient();
  return useQuery({
    queryKey: blockKeys.counts,
    queryFn: async () => {
      await ready();
      return valueOf(await getBlockCounts(client));
    },
    enabled,
    meta: KEEP,
  });
}

/**
 * A write that unblocks: whatever the envelope says (its code is not read), the lists and the
 * counts are asked again.
 */
function useUnblocking<V>(write: (client: ApiClient, value: V) => Promise<ApiEnvelope>) {
  const { client, ready } = useDataClient();
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: async (value: V) => {
      await ready();
      return write(client, value);
    },
    onSuccess: () => {
      // Not awaited: the answer is told at once, the lists come after.
      void queryClient.invalidateQueries({ queryKey: blockKeys.lists });
      void queryClient.invalidateQueries({ queryKey: blockKeys.counts });
    },
  });
}

/** 解锁: one blocked IP by its id. */
export const useUnlockIp = () => useUnblocking(unlockBlockedIp);
/** 解锁网站: every IP blocked on a site. */
export const useUnlockSite = () => useUnblocking(unlockSite);
/** 批量解锁: the ticked ids, in ticking order. */
export const useUnlockBatch = () => useUnblocking(unlockBatch);
