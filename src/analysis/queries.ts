import { useQuery } from '@tanstack/react-query';

import { useDataClient } from '@/data/DataProvider';
import { monitoringKeys, topRankingQuery } from '@/monitoring/queries';

import type { TopRequest } from './loadParams';

export const analysisKeys = {
  /** The trend screen's ranking of the same request is the same entry. */
  ranking: ({ type, options }: TopRequest) => monitoringKeys.top(type, options),
};

/**
 * The ranking a request asks for: a preset window's is kept on the device, a picked range's is
 * not.
 */
export function useAnalysisRanking({ type, options }: TopRequest) {
  const data = useDataClient();
  return useQuery(topRankingQuery(data, type, options));
}
