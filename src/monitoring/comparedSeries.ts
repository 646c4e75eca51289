import { wallMinutes, type Alignment } from './chartModel';
import type { UsagePoint } from './records';

/** The points a line is drawn through: each one's place on the shown index axis and value. */
export interface DrawnLine {
  xs: number[];
  values: number[];
}

/** Bucket lengths in minutes, each a whole part of a day, so buckets start at midnight. */
const BUCKET_MINUTES = [5, 10, 15, 30, 60, 120, 180, 240, 360, 720, 1440];

/**
 * The narrowest a bucket is drawn: a dash and its gap (6 + 4) fit one, so the dashed line runs
 * straight enough between two of its points to be read.
 */
export const MIN_BUCKET_PIXELS = 8;

/** Points per pixel column from which a single line keeps only each column's extremes. */
const DENSE = 2;

/** First and last wall minute and the step of an evenly stepped series; undefined unread. */
function timeline(points: readonly UsagePoint[]): { first: number; step: number } | undefined {
  const first = wallMinutes(points[0]?.time ?? '');
  const last = wallMinutes(points.at(-1)?.time ?? '');
  if (first === undefined || last === undefined || points.length < 2 || !(last > first)) {
    return undefined;
  }
  return { first, step: (last - first) / (points.length - 1) };
}

/**
 * The means of a series over buckets of `minutes` on the wall clock (counted from midnight),
 * each drawn at the middle of the points it holds, on the series' own index axis. Values that
 * are no number are left out. Only the first and the last time are read: the series is taken
 * as evenly stepped, as the service sends it. Undefined when those times cannot be read.
 */
export function bucketMeans(points: readonly UsagePoint[], minutes: number): DrawnLine | undefined {
  const line = timeline(points);
  if (line === undefined || !(minutes > 0)) return undefined;
  const xs: number[] = [];
  const values: number[] = [];
  let bucket = NaN;
  let sum = 0;
  let count = 0;
  let indexSum = 0;
  const close = () => {
    if (count === 0) return;
    xs.push(indexSum / count);
    values.push(sum / count);
  };
  for (let i = 0; i < points.length; i += 1) {
    // A hair of slack: a point at 01:00 written as 00:59.999… still opens its hour.
    const at = Math.floor((line.first + i * line.step + 1e-6) / minutes);
    if (at !== bucket) {
      close();
      bucket = at;
      sum = 0;
      count = 0;
      indexSum = 0;
    }
    const value = points[i]?.value ?? NaN;
    if (!Number.isFinite(value)) continue;
    sum += value;
    count += 1;
    indexSum += i;
  }
  close();
  return { xs, values };
}

/**
 * The bucket length for a period of `spanMinutes` drawn `plotPixels` wide: the shortest whose
 * bucket is at least MIN_BUCKET_PIXELS wide, a day at most.
 */
export function bucketMinutes(spanMinutes: number, plotPixels: number): number {
  const perMinute = spanMinutes > 0 ? plotPixels / spanMinutes : 0;
  const fits = BUCKET_MINUTES.find((minutes) => minutes * perMinute >= MIN_BUCKET_PIXELS);
  return fits ?? 1440;
}

/**
 * What a chart comparing two periods draws, when either has more than two points to a pixel
 * column (a month of quarter hours on a phone): both lines through the means of the same
 * calendar buckets, wide enough that the dashed one reads as a line and not as a comb of the
 * day's ups and downs, the previous one's placed by `alignment` and kept to the shown axis.
 * Undefined while the chart has room for every point, or when the times cannot be read: the
 * lines are then drawn from the points themselves.
 */
export function comparedLines(
  shown: readonly UsagePoint[],
  previous: readonly UsagePoint[],
  alignment: Alignment,
  plotPixels: number,
): { shown: DrawnLine; previous: DrawnLine } | undefined {
  const columns = Math.max(1, Math.floor(plotPixels));
  if (Math.max(shown.length, previous.length) <= DENSE * columns) return undefined;
  const line = timeline(shown);
  if (line === undefined) return undefined;
  const minutes = bucketMinutes((shown.length - 1) * line.step, plotPixels);
  const current = bucketMeans(shown, minutes);
  const before = bucketMeans(previous, minutes);
  if (current === undefined || before === undefined) return undefined;
  const last = shown.length - 1;
  const placed: DrawnLine = { xs: [], values: [] };
  before.xs.forEach((j, k) => {
    const x = alignment.scale * j + alignment.shift;
    if (x < 0 || x > last) return;
    placed.xs.push(x);
    placed.values.push(before.values[k] ?? 0);
  });
  return { shown: current, previous: placed };
}
