import { useQuery } from '@tanstack/react-query';

import { KEEP, useDataClient } from '@/data/DataProvider';
import { valueOf } from '@/data/loadError';

import { listAnnouncements } from './api';

export const announcementKeys = {
  /** The newest `limit` announcements; 0 means all. */
  list: (limit: number) => ['announcements', 'list', limit] as const,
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
