import type { CurveFactory, CurveGenerator } from 'd3-shape';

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

/** Bounds: x over the indices; y from min(0, smallest) to 1.1 × largest. */
export function chartScale(values: readonly number[]): ChartScale {
  let min = Infinity;
  let max = -Infinity;
  for (const value of values) {
    if (value < min) min = value;
    if (value > max) max = value;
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

/** A point's time as the axis writes it; a text too short to hold a date-time is shown whole. */
export function timeLabel(time: string, style: TimeLabelStyle): string {
  if (time.length < 16) return time;
  const clock = time.slice(11, 16);
  if (style === 'time') return clock;
  const date = time.slice(5, 10);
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
  return `${point.time}\n${formatter(point.value)}`;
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

/** The index of the point nearest to an axis value, within the series. */
export function nearestIndex(x: number, n: number): number {
  if (n <= 0 || !Number.isFinite(x)) return -1;
  return Math.min(n - 1, Math.max(0, Math.round(x)));
}

interface Context {
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  bezierCurveTo(x1: number, y1: number, x2: number, y2: number, x: number, y: number): void;
  closePath(): void;
}

/**
 * A smooth curve through the points: each segment is a cubic whose control points lie along the
 * line from the previous to the next point, scaled by `smoothness` / 2. Works for lines and areas.
 */
export function curveSmooth(smoothness: number): CurveFactory {
  return (context) => {
    const ctx = context as unknown as Context;
    let line = NaN;
    let xs: number[] = [];
    let ys: number[] = [];
    const generator: CurveGenerator = {
      areaStart() {
        line = 0;
      },
      areaEnd() {
        line = NaN;
      },
      lineStart() {
        xs = [];
        ys = [];
      },
      point(x: number, y: number) {
        xs.push(+x);
        ys.push(+y);
      },
      lineEnd() {
        const n = xs.length;
        if (n > 0) {
          const x0 = xs[0] ?? 0;
          const y0 = ys[0] ?? 0;
          if (line) ctx.lineTo(x0, y0);
          else ctx.moveTo(x0, y0);
        }
        let tx = 0;
        let ty = 0;
        for (let i = 1; i < n; i += 1) {
          const px = xs[i - 1] ?? 0;
          const py = ys[i - 1] ?? 0;
          const cx = xs[i] ?? 0;
          const cy = ys[i] ?? 0;
          const nx = xs[i + 1 < n ? i + 1 : i] ?? 0;
          const ny = ys[i + 1 < n ? i + 1 : i] ?? 0;
          const c1x = px + tx;
          const c1y = py + ty;
          tx = ((nx - px) / 2) * smoothness;
          ty = ((ny - py) / 2) * smoothness;
          ctx.bezierCurveTo(c1x, c1y, cx - tx, cy - ty, cx, cy);
        }
        if (line || (line !== 0 && n === 1)) ctx.closePath();
        line = 1 - line;
      },
    };
    return generator;
  };
}
