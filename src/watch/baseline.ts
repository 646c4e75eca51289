const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

/** A count that only grows (a site's block-log entries so far), read at an instant. */
export type TrailPoint = readonly [at: number, total: number];
export type Trail = readonly TrailPoint[];

/** The days before a window whose same window makes its usual level. */
export const BASELINE_DAYS = 7;
/** Fewer days with readings than this give no usual level. */
export const MIN_BASELINE_DAYS = 3;
/** Readings further apart than this leave the time between them unknown. */
export const MAX_GAP_MS = 2 * HOUR_MS;
/** A window longer than this (the phone slept through the checks) is judged by no one. */
export const MAX_WINDOW_MS = HOUR_MS;
/** What the trail keeps: the week the level is read from and the day before it. */
export const KEEP_MS = (BASELINE_DAYS + 1) * DAY_MS;
/** Older readings are thinned to one per this span, to keep the stored trail small. */
const THIN_STEP_MS = 15 * MINUTE_MS;
const THIN_AFTER_MS = HOUR_MS;

export function median(values: readonly number[]): number | undefined {
  if (values.length === 0) return undefined;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  const upper = sorted[middle] ?? 0;
  return sorted.length % 2 === 1 ? upper : ((sorted[middle - 1] ?? 0) + upper) / 2;
}

/**
 * The count at `at`, read between the readings on either side of it, or undefined when there
 * is none on one side or they lie too far apart to tell.
 */
export function totalAt(trail: Trail, at: number): number | undefined {
  let before: TrailPoint | undefined;
  let after: TrailPoint | undefined;
  for (const point of trail) {
    if (point[0] <= at) before = point;
    if (point[0] >= at) {
      after = point;
      break;
    }
  }
  if (before === undefined || after === undefined) return undefined;
  if (before[0] === after[0]) return before[1];
  if (after[0] - before[0] > MAX_GAP_MS) return undefined;
  const share = (at - before[0]) / (after[0] - before[0]);
  return before[1] + share * (after[1] - before[1]);
}

/** The counts of the window from `from` to `to` on each of the days before, where known. */
export function sameWindowCounts(trail: Trail, from: number, to: number): number[] {
  const counts: number[] = [];
  for (let day = 1; day <= BASELINE_DAYS; day += 1) {
    const start = totalAt(trail, from - day * DAY_MS);
    const end = totalAt(trail, to - day * DAY_MS);
    // A count that fell (the service trimmed its history) tells nothing of that day.
    if (start !== undefined && end !== undefined && end >= start) counts.push(end - start);
  }
  return counts;
}

/** The usual count of the window: the median of the same window over the days before. */
export function usualCount(trail: Trail, from: number, to: number): number | undefined {
  const counts = sameWindowCounts(trail, from, to);
  return counts.length < MIN_BASELINE_DAYS ? undefined : median(counts);
}

/**
 * The trail with a reading added: readings out of order are dropped, those older than the
 * week before go, and those older than an hour are thinned to one per quarter hour.
 */
export function withReading(trail: Trail, at: number, total: number): TrailPoint[] {
  const last = trail.at(-1);
  const points =
    last !== undefined && last[0] >= at ? [...trail] : [...trail, [at, total] as const];
  const kept: TrailPoint[] = [];
  for (const point of points) {
    if (point[0] < at - KEEP_MS) continue;
    const previous = kept.at(-1);
    const thin = point[0] < at - THIN_AFTER_MS;
    if (
      thin &&
      previous !== undefined &&
      Math.floor(previous[0] / THIN_STEP_MS) === Math.floor(point[0] / THIN_STEP_MS)
    ) {
      // The later reading of the quarter hour stands for it.
      kept[kept.length - 1] = point;
    } else {
      kept.push(point);
    }
  }
  return kept;
}
