import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { PixelRatio, StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

import { lightColors } from '@/shell/colorRoles';

import { periodAlignment } from './chartModel';
import type { UsagePoint } from './records';
import { UsageLineChart } from './UsageLineChart';

// The expected geometry below is worked out by hand from the chart's layout: the plot runs from
// x = 50 to the width less 16, and from y = 170 (the value 0) up to y = 8 (1.1 × the largest
// value shown); the bottom labels sit at y = 178, 34 px wide ("HH:mm" at 10 px, and 4).
const BOTTOM = 170;
const TOP = 8;
const LABEL_TOP = 178;

const pad = (n: number) => String(n).padStart(2, '0');

/** Points `step` minutes apart from `day` at `from` ("HH:mm"), within the day. */
function series(day: string, from: string, values: readonly number[], step = 1): UsagePoint[] {
  const [h = 0, m = 0] = from.split(':').map(Number);
  return values.map((value, i) => {
    const at = h * 60 + m + i * step;
    return { time: `${day} ${pad(Math.floor(at / 60))}:${pad(at % 60)}:00`, value };
  });
}

const TODAY = '2026-12-21';
const YESTERDAY = '2026-12-20';

let fontScale: jest.SpyInstance | undefined;
beforeEach(() => {
  // The positions are those at the default font size; the test renderer's is 2.
  fontScale = jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(1);
});
afterEach(() => fontScale?.mockRestore());

/** The chart laid out `width` wide; the previous period lined up as the trend screen does. */
function draw(points: UsagePoint[], width: number, previous?: UsagePoint[]) {
  render(
    <UsageLineChart
      points={points}
      title="带宽"
      colour={lightColors.chart.lines.bandwidth}
      formatter={String}
      comparison={
        previous === undefined
          ? undefined
          : {
              points: previous,
              colour: lightColors.chart.previous,
              alignment: periodAlignment(points, previous, TODAY, YESTERDAY),
            }
      }
    />,
  );
  fireEvent(screen.getByTestId('usage-chart'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height: 200 } },
  });
}

const hostsOf = (type: string) => screen.UNSAFE_root.findAll((node) => node.type === type);

/** The points a path passes through: where it starts and where each of its curves ends. */
function through(d: string): [number, number][] {
  return (d.match(/[MC][^MC]*/g) ?? []).map((command) => {
    const numbers = command.slice(1).split(',').map(Number);
    return [numbers.at(-2) ?? NaN, numbers.at(-1) ?? NaN];
  });
}

/** Equal to `n` but for the last bits of floating point. */
const near = (n: number): unknown => expect.closeTo(n, 6) as unknown;

function expectPoints(actual: [number, number][], expected: [number, number][]) {
  expect(actual).toHaveLength(expected.length);
  expected.forEach(([x, y], i) => {
    expect(actual[i]?.[0]).toBeCloseTo(x, 2);
    expect(actual[i]?.[1]).toBeCloseTo(y, 2);
  });
}

/** The bottom-axis labels as drawn: text and left edge, left to right. */
function bottomLabels(): [string, number][] {
  return hostsOf('Text')
    .map((node: ReactTestInstance) => ({
      node,
      style: StyleSheet.flatten(node.props.style as TextStyle),
    }))
    .filter(({ style }) => style.top === LABEL_TOP)
    .map(({ node, style }): [string, number] => {
      expect(style.width).toBe(34);
      return [String(node.props.children), Number(style.left)];
    })
    .sort((a, b) => a[1] - b[1]);
}

describe('the bottom axis of a short series', () => {
  it.each<[string, UsagePoint[], number, [string, number][]]>([
    [
      '46 one-minute points from midnight: the one whole hour is the first point',
      series(TODAY, '00:00', Array<number>(47).fill(100)),
      250,
      // 4 px a minute; a label every tenth point, centred under it.
      [
        ['00:00', 33],
        ['00:10', 73],
        ['00:20', 113],
        ['00:30', 153],
        ['00:40', 193],
      ],
    ],
    [
      'ninety minutes round a single whole hour: one mark is no scale, the points are labelled',
      series(TODAY, '13:15', Array<number>(91).fill(100)),
      246,
      // 2 px a minute, every 19th point.
      [
        ['13:15', 33],
        ['13:34', 71],
        ['13:53', 109],
        ['14:12', 147],
        ['14:31', 185],
      ],
    ],
    [
      'an hour from 13:00 to 14:00: both whole hours, the last kept inside the chart',
      series(TODAY, '13:00', Array<number>(61).fill(100)),
      246,
      // 3 px a minute: 14:00 at x = 230 would reach past 246 − 34.
      [
        ['13:00', 33],
        ['14:00', 212],
      ],
    ],
    [
      'ninety minutes of five-minute points over midnight: 23:00, and the midnight as its date',
      [
        ...series(TODAY, '23:00', Array<number>(12).fill(100), 5),
        ...series('2026-12-22', '00:00', Array<number>(7).fill(100), 5),
      ],
      246,
      // 10 px a point: midnight is the 13th point, at x = 170.
      [
        ['23:00', 33],
        ['12-22', 153],
      ],
    ],
  ])('%s', (_, points, width, labels) => {
    draw(points, width);
    expect(bottomLabels()).toEqual(labels.map(([label, left]) => [label, near(left)]));
  });
});

/** y of a value when the largest value shown is 100. */
const y100 = (value: number) => BOTTOM - (value / 110) * (BOTTOM - TOP);
const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i);

describe('the previous period, lined up by the time from its start', () => {
  // Today is drawn at 100 throughout; yesterday's points out of view are far larger, so the
  // vertical scale tells whether they were left out.
  const flat = (n: number) => Array<number>(n).fill(100);
  const yesterday =
    (inView: (j: number) => boolean, value: (j: number) => number) => (j: number) =>
      inView(j) ? value(j) : 5000;

  it.each<[string, UsagePoint[], UsagePoint[], [number, number][]]>([
    [
      'today from midnight, yesterday from 00:30: its first point over today’s 00:30',
      series(TODAY, '00:00', flat(47)),
      series(
        YESTERDAY,
        '00:30',
        range(0, 39).map(
          yesterday(
            (j) => j <= 16,
            (j) => 50 + j,
          ),
        ),
      ),
      // 4 px a minute: yesterday's 00:30 … 00:46 at x = 170 … 234; the rest is past today's end.
      range(0, 16).map((j) => [170 + 4 * j, y100(50 + j)]),
    ],
    [
      'today missing its first half hour: yesterday’s 00:30 under today’s first point',
      series(TODAY, '00:30', flat(47)),
      series(
        YESTERDAY,
        '00:00',
        range(0, 59).map(
          yesterday(
            (j) => j >= 30,
            (j) => j,
          ),
        ),
      ),
      range(30, 59).map((j) => [50 + 4 * (j - 30), y100(j)]),
    ],
    [
      'yesterday in five-minute points from 00:10 beside today’s one-minute points',
      series(TODAY, '00:00', flat(47)),
      series(
        YESTERDAY,
        '00:10',
        range(0, 11).map(
          yesterday(
            (j) => j <= 7,
            (j) => 20 + 10 * j,
          ),
        ),
        5,
      ),
      // Its point j at today's minute 10 + 5j: x = 90 + 20j, up to 00:45.
      range(0, 7).map((j) => [90 + 20 * j, y100(20 + 10 * j)]),
    ],
  ])('%s', (_, today, before, drawn) => {
    draw(today, 250, before);
    expectPoints(through(String(screen.getByTestId('usage-chart-previous').props.d)), drawn);
    // Today's line at 100 on the same scale, from the first point to the last.
    const line = hostsOf('RNSVGPath').find((path) => path.props.strokeWidth === 3);
    const shown = through(String(line?.props.d));
    expectPoints(
      [shown[0] ?? [NaN, NaN], shown.at(-1) ?? [NaN, NaN]],
      [
        [50, y100(100)],
        [234, y100(100)],
      ],
    );
  });

  const fiveMinute = series(
    YESTERDAY,
    '00:10',
    range(0, 11).map((j) => 20 + 10 * j),
    5,
  );
  it.each<[string, UsagePoint[], UsagePoint[], number, number[][], ViewStyle, string]>([
    [
      'a touch at today’s 00:23 marks yesterday’s nearest point, 00:25, at its own place',
      series(TODAY, '00:00', flat(47)),
      fiveMinute,
      // 92 px into the plot is today's minute 23, at x = 142; yesterday's 00:25 is at 150.
      92,
      [
        [142, y100(100), 4],
        [150, y100(50), 3],
      ],
      { right: 250 - 142 + 8 },
      `${TODAY} 00:23:00\n本周期 100\n上一周期 50\n较上一周期 +100.0%`,
    ],
    [
      'a touch at today’s first point, half an hour into the day, finds yesterday’s 00:30',
      series(TODAY, '00:30', flat(47)),
      series(YESTERDAY, '00:00', range(0, 59)),
      0,
      [
        [50, y100(100), 4],
        [50, y100(30), 3],
      ],
      { left: 58 },
      `${TODAY} 00:30:00\n本周期 100\n上一周期 30\n较上一周期 +233.3%`,
    ],
    [
      'before yesterday’s first point there is nothing to mark',
      series(TODAY, '00:00', flat(47)),
      fiveMinute,
      24,
      [[74, y100(100), 4]],
      { left: 82 },
      `${TODAY} 00:06:00\n本周期 100\n上一周期 —\n较上一周期 —`,
    ],
  ])('%s', (_, today, before, locationX, circles, side, text) => {
    draw(today, 250, before);
    fireEvent(screen.getByTestId('usage-chart-touch'), 'responderGrant', {
      nativeEvent: { locationX },
    });
    const drawn = hostsOf('RNSVGCircle').map((circle) => [
      Number(circle.props.cx),
      Number(circle.props.cy),
      Number(circle.props.r),
    ]);
    expect(drawn).toEqual(circles.map((circle) => circle.map(near)));
    const tooltip = screen.getByTestId('usage-chart-tooltip');
    expect(StyleSheet.flatten(tooltip.props.style as ViewStyle)).toMatchObject(side);
    expect(screen.getByText(text)).toBeTruthy();
  });
});

describe('two days of minutes compared', () => {
  it('draws both lines through two-hour means, the value axis spanning those means', () => {
    // Today a steady 100 but for a burst at noon; yesterday a steady 50.
    const today = series(
      TODAY,
      '00:00',
      range(0, 1439).map((i) => (i === 720 ? 10_000 : 100)),
    );
    draw(today, 250, series(YESTERDAY, '00:00', Array<number>(1440).fill(50)));
    const line = hostsOf('RNSVGPath').find((path) => path.props.strokeWidth === 3);
    const shown = through(String(line?.props.d));
    const previous = through(String(screen.getByTestId('usage-chart-previous').props.d));
    expect([shown.length, previous.length]).toEqual([12, 12]);
    // Noon's two hours: (119 × 100 + 10,000) / 120 = 182.5, the axis's top 1.1 × that.
    const y = (value: number) => BOTTOM - (value / (182.5 * 1.1)) * (BOTTOM - TOP);
    expect(shown[6]?.[1]).toBeCloseTo(y(182.5), 2);
    expect(shown[0]?.[1]).toBeCloseTo(y(100), 2);
    for (const [, at] of previous) expect(at).toBeCloseTo(y(50), 2);
  });
});
