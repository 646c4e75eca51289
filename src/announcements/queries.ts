import { useQuery, type QueryClient } from '@tanstack/react-query';

import type { JsonArray } from '@/common/json';
import { KEEP, keepWhen, useDataClient } from '@/data/DataProvider';
import { valueOf } from '@/data/loadError';

import { detailPage, worthKeeping } from './announcementDetail';
import { getAnnouncement, listAnnouncements } from './api';

export const announcementKeys = {
  /** Every list, whatever its limit. */
  lists: ['announcements', 'list'] as const,
  /** The newest `limit` announcements; 0 means all. */
  list: (limit: number) => ['announcements', 'list', limit] as const,
  /** One announcement's page, by its id in decimal. */
  detail: (id: string) => ['announcements', 'detail', id] as const,
};

/** The newest announcements; limit 0 asks for all. */
export function useAnnouncementList(limit: number) {
  const { client, ready } = useDataClient();
  return useQuery({
    queryKey: announcementKeys.list(limit),
    queryFn: async () => {
      await ready();
      return valueOf(await listAnnouncements(client, limit));
    },
    meta: KEEP,
  });
}

/** The lists the cache holds, where a page opened by id finds its announcement's head. */
export function cachedLists(queryClient: QueryClient): JsonArray[] {
  return queryClient
    .getQueriesData<JsonArray>({ queryKey: announcementKeys.lists })
    .flatMap(([, list]) => (list === undefined ? [] : [list]));
}

/** One announcement's page, by its id in decimal. A big body is kept in memory only. */
export function useAnnouncement(id: string) {
  const { client, ready } = useDataClient();
  return useQuery({
    queryKey: announcementKeys.detail(id),
    queryFn: async () => {
      await ready();
      return detailPage(valueOf(await getAnnouncement(client, BigInt(id))));
    },
    meta: keepWhen(worthKeeping),
  });
}
