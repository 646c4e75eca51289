/** Usage series and counters made from the seed and the clock, never stored. */

import { serviceDateTime, serviceHourOfDay, serviceInstant, serviceOffset } from './serviceTime';

export type Metric = 'bandwidth' | 'traffic' | 'request';

export interface SeriesPoint {
  time: string;
  value: number;
}

const MINUTE = 60_000;

/** The service's midnight of a "yyyy-MM-dd" date, or undefined for anything else. */
export function parseDay(text: string | undefined): Date | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text ?? '');
  if (!match) return undefined;
  return serviceInstant(Number(match[1]), Number(match[2]), Number(match[3]));
}

/** A deterministic value in [0, 1) for an integer and the seed. */
function noise(seed: number, n: number): number {
  let t = (seed ^ Math.imul(n, 0x9e3779b1)) >>> 0;
  t = Math.imul(t ^ (t >>> 15), t | 1);
  t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
  return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
}

/** Bits per second at a minute: a daily wave with a busy evening, noise and rare bursts. */
function bandwidthAt(seed: number, minute: number): number {
  const hour = serviceHourOfDay(minute * MINUTE);
  const day = Math.floor((minute * MINUTE + serviceOffset(minute * MINUTE)) / (1440 * MINUTE));
  const wave = 0.55 + 0.45 * Math.sin(((hour - 9) / 24) * 2 * Math.PI);
  const evening = hour >= 19 && hour <= 23 ? 0.35 : 0;
  const weekly = 0.9 + 0.2 * noise(seed ^ 0x51, day);
  const jitter = 0.85 + 0.3 * noise(seed, minute);
  const burst = noise(seed ^ 0xb0, minute) > 0.9996 ? 2 + 2 * noise(seed ^ 0xb1, minute) : 1;
  return Math.round(38_000_000 * (wave + evening) * weekly * jitter * burst);
}

function valueAt(seed: number, minute: number, step: number, metric: Metric): number {
  const bps = bandwidthAt(seed, minute);
  if (metric === 'bandwidth') return bps;
  // Bytes or requests over the step, at the minute's rate.
  const bytes = (bps / 8) * 60 * step;
  return metric === 'traffic' ? Math.round(bytes) : Math.round(bytes / 42_000);
}

/**
 * The series from `start` up to `end` or now, whichever is earlier, with one point per
 * `stepMinutes`, all values integers.
 */
export function usageSeries(
  seed: number,
  start: Date,
  end: Date,
  metric: Metric,
  stepMinutes: number,
  now: Date = new Date(),
): SeriesPoint[] {
  const points: SeriesPoint[] = [];
  const from = Math.ceil(start.getTime() / MINUTE);
  const to = Math.min(end.getTime(), now.getTime()) / MINUTE;
  for (let minute = from; minute < to; minute += stepMinutes) {
    points.push({
      time: serviceDateTime(minute * MINUTE),
      value: valueAt(seed, minute, stepMinutes, metric),
    });
  }
  return points;
}

/** Five-minute points for a day or two, one-minute points for longer ranges. */
export function stepFor(start: Date, end: Date): number {
  return end.getTime() - start.getTime() > 2 * 1440 * MINUTE ? 1 : 5;
}

export interface UsageCounters {
  bandwidth_value: number;
  req_value: number;
  traffic_value: number;
  blackip_value: number;
}

/** Peak bandwidth and totals of the range, from the same five-minute samples as the series. */
export function usageCounters(
  seed: number,
  start: Date,
  end: Date,
  now = new Date(),
): UsageCounters {
  let peak = 0;
  let traffic = 0;
  let requests = 0;
  for (const point of usageSeries(seed, start, end, 'bandwidth', 5, now)) {
    peak = Math.max(peak, point.value);
    const bytes = (point.value / 8) * 300;
    traffic += bytes;
    requests += bytes / 42_000;
  }
  const days = Math.max(1, Math.round((end.getTime() - start.getTime()) / (1440 * MINUTE)));
  return {
    bandwidth_value: peak,
    req_value: Math.round(requests),
    traffic_value: Math.round(traffic),
    blackip_value: peak === 0 ? 0 : 17 + Math.round(days * 23 * (0.8 + 0.4 * noise(seed, days))),
  };
}
