import { queryOptions, useQuery } from '@tanstack/react-query';
import { Dimensions } from 'react-native';

import { readEach } from '@/common/readEach';
import { KEEP, useDataClient, type DataClient } from '@/data/DataProvider';
import { valueOf } from '@/data/loadError';
import { dayPeriodRange, previousDayPeriodRange } from '@/overview/dayPeriod';

import { getSiteTop, getUsageSeries, type SiteTopOptions } from './api';
import { keptPoints } from './chartModel';
import { parseTopItem, parseUsagePoint, type TopItem, type UsagePoint } from './records';

/**
 * The days of a usage series by what the user chose: a day period by its name, or the period
 * just before it. Its dates are worked out when it is asked for, so a reload asks for today's.
 */
export interface SeriesRange {
  period: string;
  previous: boolean;
}

/**
 * A series with the metric it was loaded for, which names and formats it, and the first day of
 * its period, from which the previous period's points are lined up.
 */
export interface UsageSeries {
  points: readonly UsagePoint[];
  metric: string;
  start: string;
  /** For the period before a shown one: the start of the period it precedes. */
  follows?: string;
}

/** A ranking with the type it was loaded for: its rows are IPs only for "top-ip". */
export interface TopRanking {
  type: string;
  items: readonly TopItem[];
}

export const monitoringKeys = {
  usage: (range: SeriesRange, metric: string) =>
    ['monitoring', 'usage', range.period, range.previous ? 'previous' : 'period', metric] as const,
  /** Every parameter in a fixed place: equal requests share one entry, whichever screen asks. */
  top: (type: string, options: SiteTopOptions) =>
    [
      'monitoring',
      'top',
      type,
      options.recentTime ?? null,
      options.start ?? null,
      options.end ?? null,
      options.domain ?? null,
    ] as const,
};

/** Columns to keep for when the screen does not tell its size: a large desktop's. */
const UNKNOWN_SCREEN = 2560;

/** The widest a chart can be drawn on this device: across the longer side of its screen. */
function widestChart(): number {
  const { width, height } = Dimensions.get('screen');
  const widest = Math.ceil(Math.max(width, height));
  return widest > 0 ? widest : UNKNOWN_SCREEN;
}

function seriesDates(range: SeriesRange): { start: string; end: string; follows?: string } {
  if (!range.previous) return dayPeriodRange(range.period);
  return { ...previousDayPeriodRange(range.period), follows: dayPeriodRange(range.period).start };
}

/**
 * The usage series of a metric over a range. What is kept is what a chart can draw: a long
 * series thinned to two points per pixel column of the widest chart, so the kept data stays
 * small on the device.
 */
export function usageSeriesQuery(
  { client, ready }: DataClient,
  range: SeriesRange,
  metric: string,
) {
  return queryOptions({
    queryKey: monitoringKeys.usage(range, metric),
    queryFn: async (): Promise<UsageSeries> => {
      const { start, end, follows } = seriesDates(range);
      await ready();
      const points = valueOf(
        readEach(await getUsageSeries(client, start, end, metric), parseUsagePoint),
      );
      return {
        points: keptPoints(points, widestChart()),
        metric,
        start,
        ...(follows === undefined ? {} : { follows }),
      };
    },
    // The period before is drawn only beside its period, which is what the device keeps.
    ...(range.previous ? {} : { meta: KEEP }),
  });
}

/** The usage series of a metric over a day period, or over the period before it. */
export function useUsageSeries(range: SeriesRange, metric: string, enabled = true) {
  const data = useDataClient();
  return useQuery({ ...usageSeriesQuery(data, range, metric), enabled });
}

/**
 * A TOP ranking; a row that cannot be read fails the whole answer. The ranking of a recent
 * window is kept on the device; one of a picked time range is not.
 */
export function topRankingQuery(
  { client, ready }: DataClient,
  type: string,
  options: SiteTopOptions,
) {
  return queryOptions({
    queryKey: monitoringKeys.top(type, options),
    queryFn: async (): Promise<TopRanking> => {
      await ready();
      const items = valueOf(
        readEach(await getSiteTop(client, type, options), (element) => parseTopItem(element, type)),
      );
      return { type, items };
    },
    ...(options.recentTime === undefined ? {} : { meta: KEEP }),
  });
}

/** The TOP ranking of a type over a recent window. */
export function useTopRanking(type: string, recentTime: string) {
  const data = useDataClient();
  return useQuery(topRankingQuery(data, type, { recentTime }));
}
