import { periodAlignment } from './chartModel';
import {
  bucketMeans,
  bucketMinutes,
  comparedLines,
  MIN_BUCKET_PIXELS,
  type DrawnLine,
} from './comparedSeries';
import type { UsagePoint } from './records';

const two = (n: number) => String(n).padStart(2, '0');

/** Points every `step` minutes from `start` ("yyyy-MM-dd HH:mm"), the wall clock written as is. */
function series(
  start: string,
  count: number,
  step: number,
  value: (i: number, minuteOfDay: number) => number,
): UsagePoint[] {
  const origin = Date.parse(`${start.replace(' ', 'T')}:00Z`);
  return Array.from({ length: count }, (_, i) => {
    const at = new Date(origin + i * step * 60_000);
    const time = `${at.getUTCFullYear()}-${two(at.getUTCMonth() + 1)}-${two(at.getUTCDate())} ${two(at.getUTCHours())}:${two(at.getUTCMinutes())}:00`;
    return { time, value: value(i, at.getUTCHours() * 60 + at.getUTCMinutes()) };
  });
}

/** A busy day: quiet nights, a peak in the evening, a burst now and then. */
const daily = (i: number, minute: number) =>
  100 + 80 * Math.sin(((minute - 540) / 1440) * 2 * Math.PI) + (i % 97 === 0 ? 500 : 0);

describe('bucketMeans', () => {
  it.each<[string, UsagePoint[], number, DrawnLine]>([
    [
      'quarter hours into hours, each at the middle of its points',
      series('2026-12-20 00:00', 8, 15, (i) => i),
      60,
      { xs: [1.5, 5.5], values: [1.5, 5.5] },
    ],
    [
      'a series starting within an hour: its first bucket holds what there is',
      series('2026-12-20 00:30', 6, 15, (i) => i * 10),
      60,
      { xs: [0.5, 3.5], values: [5, 35] },
    ],
    [
      'values that are no number left out',
      series('2026-12-20 00:00', 4, 15, (i) => (i === 1 ? NaN : 8)),
      60,
      { xs: [(0 + 2 + 3) / 3], values: [8] },
    ],
    [
      'days counted from midnight',
      series('2026-12-20 12:00', 4, 720, (i) => i),
      1440,
      { xs: [0, 1.5, 3], values: [0, 1.5, 3] },
    ],
  ])('%s', (_, points, minutes, line) => expect(bucketMeans(points, minutes)).toEqual(line));

  it('reads no bucket from times it cannot read', () => {
    expect(
      bucketMeans(
        [
          { time: '13:45', value: 1 },
          { time: '13:50', value: 2 },
        ],
        60,
      ),
    ).toBe(undefined);
    expect(
      bucketMeans(
        series('2026-12-20 00:00', 1, 15, () => 1),
        60,
      ),
    ).toBe(undefined);
  });
});

describe('bucketMinutes', () => {
  it.each<[string, number, number, number]>([
    ['a day on a phone: hours', 1440, 330, 60],
    ['a week on a phone: quarter days', 7 * 1440, 330, 360],
    ['a month on a phone: days', 30 * 1440, 330, 1440],
    ['a month on a tablet: quarter days', 30 * 1440, 1200, 360],
    ['two months on a phone: still days', 60 * 1440, 330, 1440],
  ])('%s', (_, span, pixels, minutes) => expect(bucketMinutes(span, pixels)).toBe(minutes));
});

describe('comparedLines', () => {
  const PLOT = 330;
  /** Pixel gaps between the drawn points of a line on a plot of n points. */
  const gaps = (line: DrawnLine, n: number) =>
    line.xs.slice(1).map((x, k) => ((x - (line.xs[k] ?? 0)) * PLOT) / (n - 1));

  it('draws a month of quarter hours and the month before as daily means, not a comb', () => {
    const shown = series('2026-12-06 00:00', 30 * 96, 15, daily);
    const previous = series('2026-11-06 00:00', 30 * 96, 15, (i, m) => daily(i, m) / 2);
    const alignment = periodAlignment(shown, previous, '2026-12-06', '2026-11-06');
    const lines = comparedLines(shown, previous, alignment, PLOT);
    expect(lines?.shown.xs).toHaveLength(30);
    expect(lines?.previous.xs).toEqual(lines?.shown.xs);
    // A day's mean, its wave gone: every day reads about the same.
    for (const value of lines?.shown.values ?? []) expect(Math.abs(value - 100)).toBeLessThan(10);
    lines?.previous.values.forEach((value, k) =>
      expect(value).toBeCloseTo((lines.shown.values[k] ?? 0) / 2, 6),
    );
    for (const line of [lines?.shown, lines?.previous]) {
      for (const gap of gaps(line ?? { xs: [], values: [] }, shown.length)) {
        expect(gap).toBeGreaterThanOrEqual(MIN_BUCKET_PIXELS);
      }
    }
  });

  it('puts a previous period of another step on the same buckets of the shown axis', () => {
    const shown = series('2026-12-15 00:00', 7 * 96, 15, daily);
    const previous = series('2026-12-08 00:00', 7 * 1440, 1, () => 50);
    const alignment = periodAlignment(shown, previous, '2026-12-15', '2026-12-08');
    const lines = comparedLines(shown, previous, alignment, PLOT);
    expect(lines?.shown.xs).toHaveLength(28);
    expect(lines?.previous.values).toEqual(lines?.shown.xs.map(() => 50));
    // Each bucket at the middle of its points: within half a shown step of the shown one's.
    lines?.previous.xs.forEach((x, k) =>
      expect(Math.abs(x - (lines.shown.xs[k] ?? NaN))).toBeLessThanOrEqual(0.5),
    );
  });

  it('keeps the previous line on the shown axis: a shown period still under way', () => {
    const shown = series('2026-12-06 00:00', 29 * 96 + 30, 15, daily);
    const previous = series('2026-11-06 00:00', 30 * 96, 15, daily);
    const alignment = periodAlignment(shown, previous, '2026-12-06', '2026-11-06');
    const lines = comparedLines(shown, previous, alignment, PLOT);
    expect(lines?.shown.xs).toHaveLength(30);
    expect(Math.max(...(lines?.previous.xs ?? []))).toBeLessThanOrEqual(shown.length - 1);
    expect(lines?.previous.xs.length).toBeLessThan(30);
  });

  it('leaves the points as they are while the chart has room for them', () => {
    const today = series('2026-12-21 00:00', 288, 5, daily);
    const yesterday = series('2026-12-20 00:00', 288, 5, daily);
    const alignment = periodAlignment(today, yesterday, '2026-12-21', '2026-12-20');
    expect(comparedLines(today, yesterday, alignment, PLOT)).toBeUndefined();
  });
});
