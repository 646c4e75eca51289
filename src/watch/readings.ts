/*
 * Gathers the figures one check judges: block-log totals, request rankings, the bandwidth peak and
 * the days of quota left. readChecks makes one Reader, runs the parts whose rules are on side by
 * side, and puts only the keys of those parts into the result. The parts share that Reader, which
 * counts the operations sent and keeps the first failure, so the value is returned beside a
 * failure and not instead of it. With all four rules on, a check sends at most 14 operations: 9
 * for blocks, 2 for requests, 1 for bandwidth and 2 for quota.
 */
import type { ApiClient } from '@/api/ApiClient';
import { getBlockCounts, listBlockHistory } from '@/blocklist/api';
import { isJsonArray, isJsonObject, pick, type JsonObject, type JsonValue } from '@/common/json';
import type { ApiFailure, Outcome } from '@/common/outcome';
import { readEach } from '@/common/readEach';
import { textForm } from '@/common/textForm';
import { getSiteTop, getUsageSeries } from '@/monitoring/api';
import { parseTopItem, parseUsagePoint, toInteger } from '@/monitoring/records';
import { getUsageCount, getUserPackages } from '@/overview/api';
import { dayPeriodRange } from '@/overview/dayPeriod';
import { quotaDaysLeft } from '@/overview/quotaForecast';

import type { CheckReadings, SiteCount } from './rules';
import type { WatchSettings } from './settings';

const MINUTE_MS = 60_000;
/** The window a request spike is judged over, and the period before it that sets the level. */
export const REQUEST_WINDOW_MINUTES = 10;
export const REQUEST_PERIOD_MINUTES = 60;
/** The bandwidth points of the last quarter hour make its peak. */
const BANDWIDTH_WINDOW_MS = 15 * MINUTE_MS;
/** The busiest sites of the block list that a check follows: its requests stay bounded. */
export const MAX_BLOCK_SITES = 8;

export interface ReadingsOutcome extends Outcome<CheckReadings> {
  /** The requests the check sent (each operation sends one). */
  requests: number;
}

function two(value: number): string {
  return String(value).padStart(2, '0');
}

/** Local "yyyy-MM-dd HH:mm:ss", as the service reads the times of a ranking. */
export function localDateTime(at: number): string {
  const d = new Date(at);
  return (
    `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ` +
    `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
  );
}

/** The instant of a local "yyyy-MM-dd HH:mm[:ss]" text, or undefined. */
function localInstant(text: string): number | undefined {
  // The pattern has no end anchor, so anything after the minutes or seconds is ignored. A text
  // that stops at "14:05" leaves the seconds group undefined, which counts as 0.
  const match = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?/.exec(text);
  if (!match) return undefined;
  const [year, month, day, hours, minutes, seconds] = match.slice(1).map((p) => Number(p ?? 0));
  return new Date(
    year ?? 0,
    (month ?? 1) - 1,
    day ?? 1,
    hours ?? 0,
    minutes ?? 0,
    seconds ?? 0,
  ).getTime();
}

function text(value: JsonValue | undefined): string | undefined {
  return value === undefined || value === null ? undefined : textForm(value);
}

/** The sites of a counts body, busiest first, with their IDs and domains where sent. */
function countedSites(
  body: JsonObject,
): { siteId: bigint; label: string; key: string; count: number }[] {
  const list = pick(body, 'list', 'data');
  if (!isJsonArray(list)) return [];
  const sites = [];
  for (const element of list) {
    if (!isJsonObject(element)) continue;
    const id = toInteger(pick(element, 'site_id', 'siteId'));
    // The history is asked for by site ID, so an entry without a positive one is left out.
    if (id <= 0n) continue;
    const domain = text(pick(element, 'domain'))?.trim();
    const label = domain !== undefined && domain !== '' ? domain : `网站ID ${id.toString()}`;
    // The key is what tells sites apart in the readings: the lowercased domain, or "site:7" when
    // ID 7 comes without one.
    sites.push({
      siteId: id,
      label,
      key: domain !== undefined && domain !== '' ? domain.toLowerCase() : `site:${id.toString()}`,
      count: Number(toInteger(pick(element, 'count', 'total'))),
    });
  }
  // Sorting before the cut keeps the highest counts; blockTotals then sends one history request
  // for each site left.
  return sites.sort((a, b) => b.count - a.count).slice(0, MAX_BLOCK_SITES);
}

class Reader {
  requests = 0;
  failure: ApiFailure | undefined;

  constructor(private readonly client: ApiClient) {}

  /** One operation (one request), its outcome as it came. */
  outcome<T>(call: (client: ApiClient) => Promise<Outcome<T>>): Promise<Outcome<T>> {
    // Counted before the call, so a request that fails is counted too.
    this.requests += 1;
    return call(this.client);
  }

  async read<T>(call: (client: ApiClient) => Promise<Outcome<T>>): Promise<T> {
    return this.note(await this.outcome(call));
  }

  note<T>(outcome: Outcome<T>): T {
    // With calls running side by side, the first failure is the first to arrive, not the first in
    // the code; later ones do not replace it.
    if (outcome.failure !== undefined) this.failure ??= outcome.failure;
    return outcome.value;
  }
}

/** Each site's block-log entries so far: blocked now, and its history's total. */
async function blockTotals(reader: Reader): Promise<SiteCount[]> {
  const sites = countedSites(await reader.read((c) => getBlockCounts(c)));
  return Promise.all(
    sites.map(async (site) => {
      // Only the history's total is used. 5 blocked now and 120 in the history give 125, and an
      // entry that moves from one to the other leaves the sum as it was.
      const history = await reader.read((c) => listBlockHistory(c, 1, undefined, site.siteId));
      return {
        key: site.key,
        label: site.label,
        siteId: site.siteId.toString(),
        count: site.count + Number(history.total),
      };
    }),
  );
}

async function domainRequests(reader: Reader, from: number, to: number): Promise<SiteCount[]> {
  // The failure is noted from what readEach returns, not from the raw outcome, which is why this
  // goes through outcome and note instead of read.
  const rows = reader.note(
    readEach(
      await reader.outcome((c) =>
        getSiteTop(c, 'top-domain', { start: localDateTime(from), end: localDateTime(to) }),
      ),
      (element) => parseTopItem(element, 'top-domain'),
    ),
  );
  return rows.map((row) => ({
    key: row.name.toLowerCase(),
    label: row.name,
    count: Number(row.requests),
  }));
}

async function requestWindows(reader: Reader, at: number): Promise<CheckReadings['requests']> {
  // The two spans meet without overlapping: at 14:00, the requests of 13:50 to 14:00 are set
  // against those of 12:50 to 13:50, so a spike does not raise its own usual level.
  const windowStart = at - REQUEST_WINDOW_MINUTES * MINUTE_MS;
  const [last, previous] = await Promise.all([
    domainRequests(reader, windowStart, at),
    domainRequests(reader, windowStart - REQUEST_PERIOD_MINUTES * MINUTE_MS, windowStart),
  ]);
  return {
    windowMinutes: REQUEST_WINDOW_MINUTES,
    periodMinutes: REQUEST_PERIOD_MINUTES,
    last,
    previous,
  };
}

async function bandwidthPeak(reader: Reader, at: number): Promise<CheckReadings['bandwidth']> {
  const { start, end } = dayPeriodRange('today', new Date(at));
  const points = reader.note(
    readEach(
      await reader.outcome((c) => getUsageSeries(c, start, end, 'bandwidth')),
      parseUsagePoint,
    ),
  );
  // Stays undefined when no point falls in the window, which keeps "no reading" apart from a peak
  // of 0.
  let peakBps: number | undefined;
  for (const point of points) {
    const time = localInstant(point.time);
    // Open at the old end and closed at the new: at 14:00 a point of 13:45 is left out and one of
    // 14:00 counts.
    if (time === undefined || time <= at - BANDWIDTH_WINDOW_MS || time > at) continue;
    peakBps = Math.max(peakBps ?? 0, point.value);
  }
  return { peakBps };
}

function numberOf(value: JsonValue | undefined): number {
  if (typeof value === 'bigint') return Number(value);
  return typeof value === 'number' ? value : 0;
}

async function quotaLeft(reader: Reader, at: number): Promise<CheckReadings['quota']> {
  const { start, end } = dayPeriodRange('last7days', new Date(at));
  const [packages, week] = await Promise.all([
    reader.read((c) => getUserPackages(c)),
    reader.read((c) => getUsageCount(c, start, end)),
  ]);
  const first = packages[0];
  if (!isJsonObject(first)) return { name: '未知套餐', left: undefined };
  // An absent weekly figure is passed on as undefined, because numberOf would make it 0, a week
  // with no use at all.
  return {
    name: text(pick(first, 'package_name', 'name')) ?? '未知套餐',
    left: quotaDaysLeft(
      numberOf(pick(first, 'traffic')),
      numberOf(pick(first, 'traffic_usage')),
      pick(week, 'traffic_value') === undefined ? undefined : numberOf(pick(week, 'traffic_value')),
      new Date(at),
    ),
  };
}

/**
 * The numbers of one check: one bounded set of requests through the screens' own operations,
 * only for the rules that are on. The first failure among them is the check's.
 */
export async function readChecks(
  client: ApiClient,
  settings: WatchSettings,
  at: number,
): Promise<ReadingsOutcome> {
  const reader = new Reader(client);
  const [blocks, requests, bandwidth, quota] = await Promise.all([
    settings.blocks.on ? blockTotals(reader) : undefined,
    settings.requests.on ? requestWindows(reader, at) : undefined,
    settings.bandwidth.on ? bandwidthPeak(reader, at) : undefined,
    settings.quota.on ? quotaLeft(reader, at) : undefined,
  ]);
  const value: CheckReadings = {
    at,
    ...(blocks ? { blocks } : {}),
    ...(requests ? { requests } : {}),
    ...(bandwidth ? { bandwidth } : {}),
    ...(quota ? { quota } : {}),
  };
  return reader.failure === undefined
    ? { value, requests: reader.requests }
    : { value, failure: reader.failure, requests: reader.requests };
}
