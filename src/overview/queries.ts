import { useQuery } from '@tanstack/react-query';

import type { JsonArray, JsonObject } from '@/common/json';
import type { Outcome } from '@/common/outcome';
import { KEEP, useDataClient } from '@/data/DataProvider';
import { valueOf } from '@/data/loadError';

import { getUsageCount, getUserOverview, getUserPackages } from './api';
import { dayPeriodRange } from './dayPeriod';
import { hasUnreadableNumber } from './overviewModel';

/** An answer with a number the screen cannot show counts as unreadable, never as "Infinity". */
function readable<T extends JsonObject | JsonArray>(
  outcome: Outcome<T>,
  part: 'overview' | 'usage' | 'packages',
): T {
  const value = valueOf(outcome);
  if (hasUnreadableNumber(value, part)) return valueOf({ value, failure: { kind: 'body' } });
  return value;
}

export const overviewKeys = {
  user: ['overview', 'user'] as const,
  packages: ['overview', 'packages'] as const,
  /** Counters of a day period by its name: its dates are worked out when it is asked for. */
  usage: (period: string) => ['overview', 'usage', period] as const,
};

/** The account overview: balance, verification and counts. */
export function useUserOverview() {
  const { client, ready } = useDataClient();
  return useQuery({
    queryKey: overviewKeys.user,
    queryFn: async () => {
      await ready();
      return readable(await getUserOverview(client), 'overview');
    },
    meta: KEEP,
  });
}

/** Up to five packages with their traffic use. */
export function useUserPackages() {
  const { client, ready } = useDataClient();
  return useQuery({
    queryKey: overviewKeys.packages,
    queryFn: async () => {
      await ready();
      return readable(await getUserPackages(client), 'packages');
    },
    meta: KEEP,
  });
}

/** The usage counters of a day period ("today", "last7days", ...). */
export function useUsageCount(period: string) {
  const { client, ready } = useDataClient();
  return useQuery({
    queryKey: overviewKeys.usage(period),
    queryFn: async () => {
      const { start, end } = dayPeriodRange(period);
      await ready();
      return readable(await getUsageCount(client, start, end), 'usage');
    },
    meta: KEEP,
  });
}
