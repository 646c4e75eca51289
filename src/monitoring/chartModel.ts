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

/** The bottom-axis label for an axis value: the point's time, or its "HH:mm" when long. */
export function bottomLabel(points: readonly UsagePoint[], x: number): string {
  const i = Math.trunc(x);
  const point = i >= 0 && i < points.length ? points[i] : undefined;
  if (point === undefined) return '';
  return point.time.length >= 16 ? point.time.slice(11, 16) : point.time;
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
