import { showBidiControls } from '@/common/bidi';
import { formatFixed, NO_NUMBER } from '@/common/formatters';

import type { UsagePoint } from './records';

/** The value range and steps of a usage chart. */
export interface ChartScale {
  minX: number;
  maxX: number;
  minY: number;
  maxY: number;
  /** Interval of the horizontal grid and of the left-axis labels. */
  verticalStep: number;
  /** Interval of the bottom-axis labels, in points. */
  horizontalStep: number;
}

/**
 * Bounds: x over the indices; y from min(0, smallest) to 1.1 × largest, of `values` and of the
 * values also drawn on the same axes (the previous period's).
 */
export function chartScale(
  values: readonly number[],
  alsoShown: readonly number[] = [],
): ChartScale {
  let min = Infinity;
  let max = -Infinity;
  for (const list of [values, alsoShown]) {
    for (const value of list) {
      if (value < min) min = value;
      if (value > max) max = value;
    }
  }
  const n = values.length;
  return {
    minX: 0,
    maxX: n - 1,
    minY: Math.min(0, min),
    maxY: max * 1.1,
    verticalStep: max > 0 ? max / 4 : 1,
    horizontalStep: n <= 10 ? 1 : Math.ceil(n / 5),
  };
}

/** The multiples of `step` from `min` to `max`, both ends included when they are multiples. */
export function axisTicks(min: number, max: number, step: number): number[] {
  if (!(step > 0) || !Number.isFinite(min) || !Number.isFinite(max)) return [];
  const ticks: number[] = [];
  // A little slack so that 4 × (max / 4) still counts as reaching max.
  const epsilon = step * 1e-9;
  for (let k = Math.ceil((min - epsilon) / step); k * step <= max + epsilon; k += 1) {
    ticks.push(k * step);
    if (ticks.length > 1000) break;
  }
  return ticks;
}

/** How the bottom axis writes the time of a point. */
export type TimeLabelStyle = 'time' | 'date' | 'dateTime';

/** The "yyyy-MM-dd" of a "yyyy-MM-dd HH:mm…" text, or undefined for any other text. */
function dayOf(time: string): string | undefined {
  return /^\d{4}-\d{2}-\d{2}[ T]\d{2}:\d{2}/.test(time) ? time.slice(0, 10) : undefined;
}

function pointAt(points: readonly UsagePoint[], x: number): UsagePoint | undefined {
  const i = Math.trunc(x);
  return i >= 0 && i < points.length ? points[i] : undefined;
}

/**
 * A series within one day is labelled by time of day; one spanning days by date, with the time
 * added when two labelled points fall on the same day, so no two labels read alike.
 */
export function bottomLabelStyle(
  points: readonly UsagePoint[],
  labelled: readonly number[],
): TimeLabelStyle {
  const first = dayOf(points[0]?.time ?? '');
  const last = dayOf(points.at(-1)?.time ?? '');
  if (first === undefined || last === undefined || first === last) return 'time';
  const days = new Set<string>();
  for (const x of labelled) {
    const day = dayOf(pointAt(points, x)?.time ?? '');
    if (day === undefined) continue;
    if (days.has(day)) return 'dateTime';
    days.add(day);
  }
  return 'date';
}

/**
 * A point's time as the axis writes it; a text too short to hold a date-time is shown whole. The
 * service's text: its bidirectional controls show as codes.
 */
export function timeLabel(time: string, style: TimeLabelStyle): string {
  if (time.length < 16) return showBidiControls(time);
  const clock = showBidiControls(time.slice(11, 16));
  if (style === 'time') return clock;
  const date = showBidiControls(time.slice(5, 10));
  return style === 'date' ? date : `${date} ${clock}`;
}

/** The bottom-axis label for an axis value: the time of the point at its whole part, or empty. */
export function bottomLabel(
  points: readonly UsagePoint[],
  x: number,
  style: TimeLabelStyle = 'time',
): string {
  const point = pointAt(points, x);
  return point === undefined ? '' : timeLabel(point.time, style);
}

/** The labels of the bottom-axis ticks, all in the style their points call for. */
export function bottomLabels(points: readonly UsagePoint[], ticks: readonly number[]): string[] {
  const style = bottomLabelStyle(points, ticks);
  return ticks.map((x) => bottomLabel(points, x, style));
}

/**
 * Rough width of a label in logical pixels, on the generous side so that a label given this
 * width is never cut: digits and Latin letters at their widest common fonts, CJK a full em.
 */
export function labelWidth(text: string, fontSize: number): number {
  let ems = 0;
  for (const character of text) {
    const code = character.codePointAt(0) ?? 0;
    if (code >= 0x2e80) ems += 1;
    else if (/[0-9]/.test(character)) ems += 0.64;
    else if (/[A-Z]/.test(character)) ems += 0.76;
    else if (/[a-z]/.test(character)) ems += 0.62;
    else if (character === ' ') ems += 0.32;
    else ems += 0.4;
  }
  return Math.ceil(ems * fontSize);
}

/** Room for the left-axis labels: `minimum` at least, more when the widest label needs it. */
export function leftAxisWidth(
  labels: readonly string[],
  fontSize: number,
  minimum: number,
): number {
  let widest = 0;
  for (const label of labels) widest = Math.max(widest, labelWidth(label, fontSize));
  return Math.max(minimum, widest + 8);
}

/**
 * Every k-th of evenly spaced ticks, with k the smallest step at which labels `width` pixels
 * wide no longer overlap; `pixelsPerUnit` is the axis' scale.
 */
export function spacedTicks(
  ticks: readonly number[],
  pixelsPerUnit: number,
  width: number,
): number[] {
  const [a, b] = ticks;
  if (a === undefined || b === undefined || !(pixelsPerUnit > 0)) return [...ticks];
  const room = (b - a) * pixelsPerUnit;
  const k = Math.max(1, Math.ceil((width + 4) / room));
  return ticks.filter((_, i) => i % k === 0);
}

/** The tooltip text of a point. */
export function tooltipText(point: UsagePoint, formatter: (value: number) => string): string {
  return `${showBidiControls(point.time)}\n${formatter(point.value)}`;
}

/**
 * Indices of the points to draw when `columns` pixel columns show them: every index when there
 * are few, else the smallest and the largest value of each column (in order), so no peak or
 * trough is lost. The first and the last point are always kept.
 */
export function decimate(values: readonly number[], columns: number): number[] {
  const n = values.length;
  const width = Math.max(1, Math.floor(columns));
  if (n <= width * 2) return Array.from({ length: n }, (_, i) => i);
  const kept: number[] = [0];
  let start = 0;
  for (let column = 0; column < width; column += 1) {
    const end = Math.floor(((column + 1) * n) / width);
    let low = start;
    let high = start;
    for (let i = start + 1; i < end; i += 1) {
      const value = values[i] ?? 0;
      if (value < (values[low] ?? 0)) low = i;
      if (value > (values[high] ?? 0)) high = i;
    }
    const first = Math.min(low, high);
    const second = Math.max(low, high);
    if (first > (kept.at(-1) ?? -1)) kept.push(first);
    if (second > (kept.at(-1) ?? -1)) kept.push(second);
    start = end;
  }
  if (kept.at(-1) !== n - 1) kept.push(n - 1);
  return kept;
}

/**
 * The points of a series worth keeping for a chart at most `columns` pixel columns wide: every
 * point when there are few, else the first, the last and two of each column, its lowest and
 * highest in order (a flat column's first and last). Two of every column keep the points evenly
 * spread, as the index axis and the steady step of a comparison read them, and no peak or
 * trough is lost however narrow the chart is drawn.
 */
export function keptPoints(points: readonly UsagePoint[], columns: number): UsagePoint[] {
  const n = points.length;
  const width = Math.max(1, Math.floor(columns));
  if (n <= width * 2) return [...points];
  const value = (i: number) => points[i]?.value ?? 0;
  const kept: number[] = [0];
  const keep = (i: number) => {
    if (i > (kept.at(-1) ?? -1)) kept.push(i);
  };
  let start = 0;
  for (let column = 0; column < width; column += 1) {
    // At least two points to a column: n > 2 × width.
    const end = Math.floor(((column + 1) * n) / width);
    let low = start;
    let high = start;
    for (let i = start + 1; i < end; i += 1) {
      if (value(i) < value(low)) low = i;
      if (value(i) > value(high)) high = i;
    }
    const flat = low === high;
    keep(flat ? start : Math.min(low, high));
    keep(flat ? end - 1 : Math.max(low, high));
    start = end;
  }
  keep(n - 1);
  return kept.map((i) => points[i] as UsagePoint);
}

/** The index of the point nearest to an axis value, within the series. */
export function nearestIndex(x: number, n: number): number {
  if (n <= 0 || !Number.isFinite(x)) return -1;
  return Math.min(n - 1, Math.max(0, Math.round(x)));
}

const MINUTES_PER_DAY = 1440;

/**
 * Minutes since 1970-01-01 00:00 of a "yyyy-MM-dd HH:mm[:ss]" text, read as the wall clock it
 * writes (no zone): midnights are the multiples of 1440, whatever the device's zone or DST.
 */
export function wallMinutes(time: string): number | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?/.exec(time);
  if (match === null) return undefined;
  const [, y, mo, d, h, mi, s] = match;
  const millis = Date.UTC(
    Number(y),
    Number(mo) - 1,
    Number(d),
    Number(h),
    Number(mi),
    Number(s ?? 0),
  );
  return Number.isFinite(millis) ? millis / 60_000 : undefined;
}

/** Minutes since 1970 of the midnight that starts a "yyyy-MM-dd" day. */
export function dayStartMinutes(day: string): number | undefined {
  return wallMinutes(`${day} 00:00`);
}

function two(n: number): string {
  return String(n).padStart(2, '0');
}

function markLabel(minutes: number, asDate: boolean): string {
  const at = new Date(minutes * 60_000);
  return asDate
    ? `${two(at.getUTCMonth() + 1)}-${two(at.getUTCDate())}`
    : `${two(at.getUTCHours())}:${two(at.getUTCMinutes())}`;
}

/**
 * Where a wall time falls on the index axis, between the points around it. Times are read only
 * where the search looks, so long series cost a few parses. Undefined outside the series or
 * when a time on the way cannot be read.
 */
export function indexAt(points: readonly UsagePoint[], minutes: number): number | undefined {
  let low = 0;
  let high = points.length - 1;
  const at = (i: number) => wallMinutes(points[i]?.time ?? '');
  const first = at(low);
  const last = at(high);
  if (first === undefined || last === undefined || minutes < first || minutes > last) {
    return undefined;
  }
  if (minutes === last) return high;
  // Invariant: time(low) <= minutes < time(high).
  let lowTime = first;
  let highTime = last;
  while (high - low > 1) {
    const middle = (low + high) >> 1;
    const time = at(middle);
    if (time === undefined) return undefined;
    if (time <= minutes) {
      low = middle;
      lowTime = time;
    } else {
      high = middle;
      highTime = time;
    }
  }
  return highTime > lowTime ? low + (minutes - lowTime) / (highTime - lowTime) : low;
}

/** A labelled tick of the bottom axis, at an index-axis position. */
export interface TimeMark {
  x: number;
  label: string;
}

const DAY_STEPS = [1, 2, 3, 5, 7, 10, 15, 30];
const HOUR_STEPS = [1, 2, 3, 4, 6, 12, 24];

/**
 * Bottom-axis marks on the calendar: a series over more than two days gets its local midnights
 * ("MM-dd"), every day when they fit, else every few whole days; a shorter one its whole hours
 * ("HH:mm", a midnight written as its date when the series crosses one). The step is the
 * smallest whose labels, `labelPixels` wide, fit `plotPixels`. Undefined when the times cannot
 * be read or fewer than two marks fall in the series: the axis then labels its points.
 */
export function timeMarks(
  points: readonly UsagePoint[],
  plotPixels: number,
  labelPixels: number,
): TimeMark[] | undefined {
  const first = wallMinutes(points[0]?.time ?? '');
  const last = wallMinutes(points.at(-1)?.time ?? '');
  if (first === undefined || last === undefined || !(last > first) || !(plotPixels > 0)) {
    return undefined;
  }
  const span = last - first;
  const days = span > 2 * MINUTES_PER_DAY;
  const unit = days ? MINUTES_PER_DAY : 60;
  const steps = days ? DAY_STEPS : HOUR_STEPS;
  const pixelsPerMinute = plotPixels / span;
  const step =
    (steps.find((k) => k * unit * pixelsPerMinute >= labelPixels + 4) ?? steps.at(-1) ?? 1) * unit;
  const crossesMidnight =
    Math.floor(first / MINUTES_PER_DAY) !== Math.floor(last / MINUTES_PER_DAY);
  // Day steps count from the first midnight; hour steps from midnight, so 00:00, 03:00, ...
  const origin = days
    ? Math.ceil(first / MINUTES_PER_DAY) * MINUTES_PER_DAY
    : Math.ceil(first / step) * step;
  const marks: TimeMark[] = [];
  for (let t = origin; t <= last; t += step) {
    const x = indexAt(points, t);
    if (x === undefined) return undefined;
    const midnight = t % MINUTES_PER_DAY === 0;
    marks.push({ x, label: markLabel(t, days || (crossesMidnight && midnight)) });
    if (marks.length > 100) break;
  }
  return marks.length >= 2 ? marks : undefined;
}

/**
 * Where the previous period's points fall on the shown period's index axis: point j at
 * `scale` × j + `shift`, so that both sit at the same offset from their period's start.
 */
export interface Alignment {
  scale: number;
  shift: number;
}

/** Offsets from the first point when the times or the period starts cannot be read. */
const SAME_INDEX: Alignment = { scale: 1, shift: 0 };

/**
 * Lines up two evenly stepped series by their offset from the start of their periods
 * ("yyyy-MM-dd" days): today's 13:00 over yesterday's 13:00, whatever each series' first point.
 */
export function periodAlignment(
  current: readonly UsagePoint[],
  previous: readonly UsagePoint[],
  currentStart: string,
  previousStart: string,
): Alignment {
  const read = (points: readonly UsagePoint[]) => {
    const first = wallMinutes(points[0]?.time ?? '');
    const last = wallMinutes(points.at(-1)?.time ?? '');
    const step =
      first !== undefined && last !== undefined && points.length > 1
        ? (last - first) / (points.length - 1)
        : undefined;
    return { first, step: step !== undefined && step > 0 ? step : undefined };
  };
  const shown = read(current);
  const before = read(previous);
  const shownStart = dayStartMinutes(currentStart);
  const beforeStart = dayStartMinutes(previousStart);
  const shownStep = shown.step ?? before.step;
  const beforeStep = before.step ?? shown.step;
  if (
    shown.first === undefined ||
    before.first === undefined ||
    shownStart === undefined ||
    beforeStart === undefined ||
    shownStep === undefined ||
    beforeStep === undefined
  ) {
    return SAME_INDEX;
  }
  return {
    scale: beforeStep / shownStep,
    shift: (before.first - beforeStart - (shown.first - shownStart)) / shownStep,
  };
}

/** The previous period's point drawn nearest to an axis value, or −1 when none is there. */
export function previousIndexAt(x: number, alignment: Alignment, count: number): number {
  const j = Math.round((x - alignment.shift) / alignment.scale);
  return Number.isFinite(j) && j >= 0 && j < count ? j : -1;
}

/**
 * The previous period's points that fall on the shown axis, 0 to `shownCount` − 1, as the first
 * and last index; undefined when none do.
 */
export function previousInView(
  alignment: Alignment,
  shownCount: number,
  count: number,
): { from: number; to: number } | undefined {
  const epsilon = 1e-9;
  const from = Math.max(0, Math.ceil((0 - alignment.shift) / alignment.scale - epsilon));
  const to = Math.min(
    count - 1,
    Math.floor((shownCount - 1 - alignment.shift) / alignment.scale + epsilon),
  );
  return from <= to ? { from, to } : undefined;
}

/** "较上一周期 +12.3%": the change, one decimal; "—" when the previous value is 0 or missing. */
export function changeText(current: number | undefined, previous: number | undefined): string {
  if (current === undefined || previous === undefined || previous === 0) return '较上一周期 —';
  // Twelve digits first, so that 0.05 written as 0.04999… still rounds up.
  const exact = Number((((current - previous) / Math.abs(previous)) * 100).toPrecision(12));
  if (!Number.isFinite(exact)) return '较上一周期 —';
  const tenths = Math.round(Math.abs(exact) * 10);
  const figure = formatFixed(tenths / 10, 1);
  if (figure === NO_NUMBER) return '较上一周期 —';
  const sign = exact < 0 && tenths > 0 ? '−' : '+';
  return `较上一周期 ${sign}${figure}%`;
}

/** The tooltip beside the previous period: the time, both values and the change. */
export function comparedTooltipText(
  point: UsagePoint,
  previous: UsagePoint | undefined,
  formatter: (value: number) => string,
): string {
  return [
    showBidiControls(point.time),
    `本周期 ${formatter(point.value)}`,
    `上一周期 ${previous === undefined ? '—' : formatter(previous.value)}`,
    changeText(point.value, previous?.value),
  ].join('\n');
}

/** "上一周期最高 W", for the chart's text alternative; empty when there is no previous point. */
export function previousPeriodSummary(
  previous: readonly UsagePoint[],
  formatter: (value: number) => string,
): string {
  let highest = -Infinity;
  for (const point of previous) if (point.value > highest) highest = point.value;
  return previous.length === 0 ? '' : `上一周期最高 ${formatter(highest)}`;
}
