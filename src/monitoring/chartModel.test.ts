/*
 * Pins down the arithmetic behind the usage chart: value range and ticks, axis labels, thinning of
 * long series, touch lookup, the smooth curve and the comparison with a previous period. Point
 * positions are indexes into the series, and pixel widths come in only where labels or columns
 * must fit. Several tests chain the functions as the chart does, feeding the range from chartScale
 * to axisTicks and the ticks to the label functions. Series are generated with times in the
 * service's format, so expected labels can be worked out from the start time and the step.
 */
import {
  axisTicks,
  bottomLabel,
  bottomLabelStyle,
  bottomLabels,
  changeText,
  chartScale,
  comparedTooltipText,
  decimate,
  indexAt,
  keptPoints,
  labelWidth,
  leftAxisWidth,
  nearestIndex,
  periodAlignment,
  previousInView,
  previousIndexAt,
  previousPeriodSummary,
  spacedTicks,
  timeMarks,
  tooltipText,
  wallMinutes,
} from './chartModel';
import { smoothLinePath } from './chartPath';
import { formatBitRateAxis } from './formatters';
import type { UsagePoint } from './records';

describe('chartScale', () => {
  // The range starts at 0 or at a lower minimum, and the top is 1.1 times the maximum: 40 gives
  // 44. The step is a quarter of the maximum, 40 / 4 = 10, and falls back to 1 when the maximum is
  // zero or negative, so the ticks still have a positive step.
  it.each<[number[], Partial<ReturnType<typeof chartScale>>]>([
    [[10, 20, 40], { minX: 0, maxX: 2, minY: 0, maxY: 44, verticalStep: 10 }],
    [[-5, 10], { minY: -5, maxY: 11, verticalStep: 2.5 }],
    [[0, 0, 0], { minY: 0, maxY: 0, verticalStep: 1 }],
    [[-8, -2], { minY: -8, maxY: -2.2, verticalStep: 1 }],
    [[7], { minX: 0, maxX: 0, horizontalStep: 1 }],
  ])('%p', (values, expected) => {
    const scale = chartScale(values);
    // Only the fields named in a case are compared, so a case can leave out what it is not about.
    // Nine digits of tolerance absorb products such as 40 × 1.1, which are not exact in floating
    // point.
    for (const [key, value] of Object.entries(expected)) {
      expect(scale[key as keyof typeof scale]).toBeCloseTo(value, 9);
    }
  });

  // The extremes anywhere in the series, or in the previous period drawn beside it.
  it.each<[string, number[], number[], number, number]>([
    ['the peak first', [90, 10, 20], [], 0, 99],
    ['the peak in the middle', [10, 90, 20], [], 0, 99],
    ['the peak last', [10, 20, 90], [], 0, 99],
    ['the trough first', [-30, 10, 20], [], -30, 22],
    ['the trough in the middle', [10, -30, 20], [], -30, 22],
    ['the trough last', [10, 20, -30], [], -30, 22],
    ['a previous peak in the middle', [10, 20], [5, 50, 7], 0, 55],
    ['a previous trough first', [10, 20], [-4, 1], -4, 22],
  ])('%s', (_, values, previous, minY, maxY) => {
    const scale = chartScale(values, previous);
    expect(scale.minY).toBeCloseTo(minY, 9);
    expect(scale.maxY).toBeCloseTo(maxY, 9);
    // Dividing by 1.1 takes the headroom off again, and a quarter of the rest is the step: 99 /
    // 1.1 / 4 = 22.5. A negative minimum widens the range but leaves the step alone, so with a
    // peak of 20 it stays 5 whether the trough is -4 or -30.
    expect(scale.verticalStep).toBeCloseTo(maxY / 1.1 / 4, 9);
  });

  // Up to ten points each get a tick; beyond that the step is the count divided by five, rounded
  // up. 11 / 5 = 2.2 gives 3 and 21 / 5 = 4.2 gives 5, which keeps a long series at no more than
  // five labels.
  it.each([
    [1, 1],
    [10, 1],
    [11, 3],
    [20, 4],
    [21, 5],
    [30, 6],
    [43200, 8640],
  ])('%i points step the bottom labels by %i', (n, step) =>
    expect(chartScale(new Array<number>(n).fill(1)).horizontalStep).toBe(step),
  );
});

describe('axisTicks', () => {
  // Ticks count up from the minimum, not from zero, and stop at the last one within the range:
  // from -5 by 2.5 the last is 10, as 12.5 would pass 11. A step that is not positive or an
  // infinite bound gives no ticks, where a plain counting loop would not end.
  it.each<[number, number, number, number[]]>([
    [0, 44, 10, [0, 10, 20, 30, 40]],
    [-5, 11, 2.5, [-5, -2.5, 0, 2.5, 5, 7.5, 10]],
    [0, 0.3 * 1.1, 0.3 / 4, [0, 0.075, 0.15, 0.225, 0.3]],
    [0, 29, 6, [0, 6, 12, 18, 24]],
    // Within the slack of a billionth of a step, the end still gets its tick.
    [0, 4 - 1e-9, 1, [0, 1, 2, 3, 4]],
    [0, 1, 0, []],
    [0, 10, -1, []],
    [-Infinity, 10, 1, []],
    [0, Infinity, 1, []],
  ])('%p to %p by %p', (min, max, step, ticks) => {
    const got = axisTicks(min, max, step);
    // The lengths must be compared first, since the loop below visits only the ticks that were
    // returned and would miss absent ones.
    expect(got).toHaveLength(ticks.length);
    got.forEach((tick, i) => expect(tick).toBeCloseTo(ticks[i] ?? NaN, 9));
  });

  // The cap counts steps, not ticks: the tick at 0 plus a thousand steps make 1001, ending at 1000
  // although the range runs to a million.
  it('stops after a thousand ticks however small the step', () => {
    const ticks = axisTicks(0, 1e6, 1);
    expect(ticks).toHaveLength(1001);
    expect(ticks.at(-1)).toBe(1000);
  });
});

describe('bottomLabel', () => {
  const points = [
    { time: '2024-05-01 13:45:00', value: 1 },
    { time: '13:45', value: 2 },
    { time: '', value: 3 },
    { time: '2024-05-01T08:05', value: 4 },
  ];
  // A fractional position is cut towards zero, so 0.9 still reads point 0, and so does -0.5, while
  // -1 and 4 lie off the series and read as empty. The time of day is taken by its place in the
  // text, which is why both a space and a T may stand before it.
  it.each<[number, string]>([
    [0, '13:45'],
    [0.9, '13:45'],
    [1, '13:45'],
    [2, ''],
    [3, '08:05'],
    [4, ''],
    [-0.5, '13:45'],
    [-1, ''],
  ])('x %p reads %p', (x, label) => expect(bottomLabel(points, x)).toBe(label));

  // With a single point minX and maxX are both 0 and the step is 1, so axisTicks yields just the
  // tick 0 and one label is drawn.
  it('one point labels only its time', () => {
    const one = [{ time: '2024-05-01 00:05:00', value: 3 }];
    const scale = chartScale([3]);
    const labels = axisTicks(scale.minX, scale.maxX, scale.horizontalStep).map((x) =>
      bottomLabel(one, x),
    );
    expect(labels).toEqual(['00:05']);
  });
});

describe('bottomLabelStyle', () => {
  const at = (times: string[]) => times.map((time, i) => ({ time, value: i }));
  // The style depends on the labelled points, not only on the series. Within one day the time is
  // enough; over several days the date is enough as long as no two labels share a day. Once two
  // do, the date alone would repeat, so the time is added.
  it.each<[string, string[], number[], string]>([
    ['no points', [], [], 'time'],
    ['one day', ['2024-05-01 10:00', '2024-05-01 23:00'], [0, 1], 'time'],
    ['days apart', ['2024-05-01 10:00', '2024-05-02 10:00'], [0, 1], 'date'],
    [
      'two labels on one day',
      ['2024-05-01 10:00', '2024-05-01 11:00', '2024-05-02 10:00'],
      [0, 1, 2],
      'dateTime',
    ],
    // Only readable first and last times tell that the series spans days.
    ['text before the first date', ['x2024-05-01 10:00', '2024-05-02 10:00'], [0, 1], 'time'],
    ['a first time cut short', ['2024-05-01 10:0x', '2024-05-02 10:00'], [0, 1], 'time'],
    ['an unreadable last time', ['2024-05-01 10:00', '2024-05-02 10:00', '13:45'], [0, 1], 'time'],
    // Labels off the series or on unreadable times share no day with anything.
    ['labels off the series', ['2024-05-01 10:00', '2024-05-02 10:00'], [-1, 0, 1, 2], 'date'],
    [
      'two labels on unreadable times',
      ['2024-05-01 10:00', 'x', 'y', '2024-05-02 10:00'],
      [0, 1, 2, 3],
      'date',
    ],
  ])('%s', (_, times, labelled, style) =>
    expect(bottomLabelStyle(at(times), labelled)).toBe(style),
  );
});

describe('bottomLabels', () => {
  const pad = (n: number) => String(n).padStart(2, '0');
  /** `n` points `minutes` apart from 2026-11-21 00:00, as the service writes their times. */
  function series(n: number, minutes: number): UsagePoint[] {
    // Minutes beyond 59 roll over into hours and days in the Date constructor, so one
    // multiplication covers a whole month. Months count from 0 there, hence 10 for November here
    // and the + 1 when the text is written.
    return Array.from({ length: n }, (_, i) => {
      const at = new Date(2026, 10, 21, 0, i * minutes);
      const day = `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`;
      return { time: `${day} ${pad(at.getHours())}:${pad(at.getMinutes())}:00`, value: i };
    });
  }
  const labelsOf = (points: UsagePoint[]) => {
    const scale = chartScale(points.map((point) => point.value));
    return bottomLabels(points, axisTicks(scale.minX, scale.maxX, scale.horizontalStep));
  };

  // The labels follow from the step rule. For 288 points it is 288 / 5 rounded up, 58 points of
  // five minutes, or 290 minutes: 04:50. For 576 points it is 116 points, or 580 minutes: 09:40.
  // For 43200 one-minute points it is 8640 minutes, exactly six days.
  it.each<[string, UsagePoint[], string[]]>([
    [
      'one day keeps the time of day',
      series(288, 5),
      ['00:00', '04:50', '09:40', '14:30', '19:20'],
    ],
    // Today and yesterday: the labelled points share days, so each carries its time too.
    [
      'two days add the time to the date',
      series(576, 5),
      ['11-21 00:00', '11-21 09:40', '11-21 19:20', '11-22 05:00', '11-22 14:40'],
    ],
    // Thirty days at one-minute steps: every label falls on a day of its own.
    ['thirty days show dates', series(43200, 1), ['11-21', '11-27', '12-03', '12-09', '12-15']],
    ['a single point shows its time', series(1, 5), ['00:00']],
    [
      'short and empty times are shown whole',
      [
        { time: '13:45', value: 1 },
        { time: '', value: 2 },
      ],
      ['13:45', ''],
    ],
  ])('%s', (_, points, labels) => expect(labelsOf(points)).toEqual(labels));
});

describe('timeMarks', () => {
  const pad = (n: number) => String(n).padStart(2, '0');
  /** `n` points `minutes` apart from a wall time, written as the service writes them. */
  function series(from: [number, number, number, number, number], n: number, minutes: number) {
    const [y, mo, d, h, mi] = from;
    return Array.from({ length: n }, (_, i) => {
      // Built and read back in UTC, so no daylight-saving change in the zone of the test machine
      // can skip or repeat an hour and shift the expected positions.
      const at = new Date(Date.UTC(y, mo - 1, d, h, mi + i * minutes));
      const day = `${at.getUTCFullYear()}-${pad(at.getUTCMonth() + 1)}-${pad(at.getUTCDate())}`;
      return { time: `${day} ${pad(at.getUTCHours())}:${pad(at.getUTCMinutes())}:00`, value: i };
    });
  }
  // A phone's plot is about 300 px wide; "MM-dd" and "HH:mm" labels 30 px.
  const marksOf = (points: UsagePoint[], plot = 300) => timeMarks(points, plot, 30);

  // A mark needs its 30 px label plus a 4 px gap. Over 1435 minutes on 300 px, two hours take
  // about 25 px and three about 38, so every third hour is marked. Over thirty days midnights lie
  // about 10 px apart, and every fifth one, at 50 px, has room. Positions are point indexes: 06:00
  // in five-minute points is 72.
  it.each<[string, UsagePoint[], [number, string][] | undefined]>([
    [
      'a day of five-minute points: every third whole hour',
      series([2026, 11, 21, 0, 0], 288, 5),
      [0, 3, 6, 9, 12, 15, 18, 21].map((h) => [h * 12, `${pad(h)}:00`]),
    ],
    [
      'half a day: every second whole hour, none at the odd first point',
      series([2026, 11, 21, 0, 10], 138, 5),
      [2, 4, 6, 8, 10].map((h) => [(h * 60 - 10) / 5, `${pad(h)}:00`]),
    ],
    [
      'seven days and a half, from 11:22: every midnight, the first one at its own place',
      series([2026, 12, 8, 11, 22], 10800, 1),
      Array.from({ length: 7 }, (_, d) => [1440 - 682 + d * 1440, `12-${pad(9 + d)}`]),
    ],
    [
      'thirty days: every fifth midnight',
      series([2026, 11, 21, 0, 0], 43200, 1),
      ['11-21', '11-26', '12-01', '12-06', '12-11', '12-16'].map((label, k) => [
        k * 5 * 1440,
        label,
      ]),
    ],
    [
      'two days: whole hours, each midnight written as its date',
      series([2026, 11, 21, 0, 0], 576, 5),
      [
        [0, '11-21'],
        [72, '06:00'],
        [144, '12:00'],
        [216, '18:00'],
        [288, '11-22'],
        [360, '06:00'],
        [432, '12:00'],
        [504, '18:00'],
      ],
    ],
    ['ten minutes hold no whole hour', series([2026, 11, 21, 13, 45], 3, 5), undefined],
    ['a single point', series([2026, 11, 21, 0, 0], 1, 5), undefined],
    [
      'times that cannot be read',
      [
        { time: '13:45', value: 1 },
        { time: '18:45', value: 2 },
      ],
      undefined,
    ],
    [
      'a time on the way that cannot be read',
      [
        { time: '2026-11-21 00:00:00', value: 1 },
        { time: 'x', value: 2 },
        { time: '2026-11-21 02:00:00', value: 3 },
      ],
      undefined,
    ],
    ['no points', [], undefined],
    [
      'two whole hours',
      series([2026, 11, 21, 13, 45], 18, 5),
      [
        [3, '14:00'],
        [15, '15:00'],
      ],
    ],
    // Exactly two days is not more than two: hours, the last point's midnight included.
    [
      'two days to the minute: every sixth hour, both ends',
      series([2026, 11, 21, 0, 0], 577, 5),
      ['11-21', '06:00', '12:00', '18:00', '11-22', '06:00', '12:00', '18:00', '11-23'].map(
        (label, k) => [k * 72, label],
      ),
    ],
  ])('%s', (_, points, expected) => {
    const marks = marksOf(points);
    // No marks is a result of its own: bottomTicks in the chart then falls back to evenly stepped
    // ticks. An empty array would not trigger that fallback, so undefined is checked by itself.
    if (expected === undefined) {
      expect(marks).toBeUndefined();
      return;
    }
    // Comparing the labels first also fixes the number of marks, so the loop over positions below
    // cannot pass with marks missing or left over.
    expect(marks?.map((mark) => mark.label)).toEqual(expected.map(([, label]) => label));
    marks?.forEach((mark, i) => expect(mark.x).toBeCloseTo(expected[i]?.[0] ?? NaN, 9));
  });

  // Hourly points, so a mark's x is its hour from the first point.
  it.each<[string, number, number, number, number[] | undefined]>([
    // 720 px for 1440 minutes: two hours are 60 px, just room for a 56 px label and the gap.
    ['a step that just fits', 25, 720, 56, [0, 2, 4, 6, 8, 10, 12, 14, 16, 18, 20, 22, 24]],
    ['no plot', 49, 0, 30, undefined],
    // Even every thirtieth midnight is too close: one mark, so none.
    ['three days on 3 px', 73, 3, 30, undefined],
  ])('%s', (_, n, plot, label, hours) => {
    const marks = timeMarks(series([2026, 11, 21, 0, 0], n, 60), plot, label);
    expect(marks?.map((mark) => mark.x)).toEqual(hours);
  });

  // 801 points six hours apart span 200 days, and on 10000 px a day has 50 px, so spacing alone
  // would allow every midnight. The cap ends the marks 100 steps after the first: day 100 is point
  // 400, which is 04-11.
  it('stops after a hundred and one marks however wide the plot', () => {
    const quarterDays = series([2026, 1, 1, 0, 0], 4 * 200 + 1, 360);
    const marks = timeMarks(quarterDays, 10000, 30);
    expect(marks).toHaveLength(101);
    expect(marks?.at(-1)).toEqual({ x: 400, label: '04-11' });
  });

  it('places a midnight between two points by interpolation, and a wider plot every day', () => {
    // Hourly points from 11-21 20:30: midnight falls half-way between the 4th and 5th point.
    const hourly = series([2026, 11, 21, 20, 30], 24 * 8, 60);
    // From 20:30 to midnight is 210 minutes, or 3.5 hourly steps, hence the position 3.5. Rounding
    // it to a point would move the mark half an hour away from the true midnight.
    const marks = marksOf(hourly, 1000);
    expect(marks?.[0]).toEqual({ x: 3.5, label: '11-22' });
    expect(marks?.map((mark) => mark.label)).toEqual([
      '11-22',
      '11-23',
      '11-24',
      '11-25',
      '11-26',
      '11-27',
      '11-28',
      '11-29',
    ]);
  });

  // The written date and time count as minutes from 1970-01-01 00:00 without any zone applied, so
  // the same text gives the same number on every machine. Seconds become a fraction, 45 / 60 =
  // 0.75. Text without a date at its very start is unreadable and gives undefined, not 0, which
  // would be a valid time.
  it.each<[string, number | undefined]>([
    ['1970-01-02 00:00:00', 1440],
    ['1970-01-01T01:30', 90],
    ['1970-01-01 01:30:45', 90.75],
    // Seconds are two digits or not read.
    ['1970-01-01 01:30:4', 90],
    ['01:30', undefined],
    ['x1970-01-01 01:30', undefined],
  ])('reads %p as written, whatever the zone', (time, minutes) =>
    expect(wallMinutes(time)).toBe(minutes),
  );
});

describe('indexAt', () => {
  const day = (times: string[]) =>
    times.map((time, i) => ({ time: `2026-11-21 ${time}`, value: i }));
  // The base is added to the minutes in each case, so cases can be written as offsets from
  // midnight. Should the text fail to parse, NaN makes the numeric expectations fail instead of
  // quietly using another base.
  const midnight = wallMinutes('2026-11-21 00:00') ?? NaN;
  // Uneven steps: the position comes from the two points around the time, not from the ends.
  const gaps = day(['00:00', '00:10', '00:20', '01:00', '01:05']);
  // At 30 minutes the neighbours are point 2 at 20 and point 3 at 60, so the position is 2 + 10 /
  // 40 = 2.25. Spreading the points evenly between the ends would give 4 × 30 / 65, about 1.85.
  // Times outside the series give undefined and are not clamped to an end.
  it.each<[string, UsagePoint[], number, number | undefined]>([
    ['the first point', gaps, 0, 0],
    ['within the first step', gaps, 5, 0.5],
    ['on a point', gaps, 20, 2],
    ['within the long step', gaps, 30, 2.25],
    ['within the last step', gaps, 62, 3.4],
    ['the last point', gaps, 65, 4],
    ['before the series', gaps, -1, undefined],
    ['after the series', gaps, 66, undefined],
    ['a time two points share: the later one', day(['00:00', '00:05', '00:05', '00:10']), 5, 2],
    ['the last time, shared', day(['00:00', '00:05', '00:05']), 5, 2],
    ['an unreadable time where the search looks', day(['00:00', 'x', '00:20']), 5, undefined],
    ['an unreadable first time', day(['x', '00:05', '00:10']), 5, undefined],
    ['an unreadable last time', day(['00:00', '00:05', 'x']), 5, undefined],
    ['no points', [], 0, undefined],
  ])('%s', (_, points, after, index) => {
    const x = indexAt(points, midnight + after);
    // toBeCloseTo works on numbers only, so the cases without a position need their own branch.
    if (index === undefined) expect(x).toBeUndefined();
    else expect(x).toBeCloseTo(index, 9);
  });
});

describe('spacedTicks', () => {
  // The ticks are 6 units apart, so room / 6 turns the pixels between ticks into pixels per unit.
  // A 57 px label needs 61 px with its gap, so every second tick stays; a 120 px label needs 124
  // px, so every third one does, which leaves 0 and 18.
  it.each<[number, number, number[]]>([
    // 60 px between ticks: labels up to 56 px wide fit side by side.
    [56, 60, [0, 6, 12, 18, 24]],
    [57, 60, [0, 12, 24]],
    [120, 60, [0, 18]],
  ])('labels %p px wide, ticks %p px apart', (width, room, kept) =>
    expect(spacedTicks([0, 6, 12, 18, 24], room / 6, width)).toEqual(kept),
  );

  // Thinning counts from the first tick given, not from multiples of the step, so 10 is kept. A
  // scale of 0 is what the chart passes when the series has no span; the ticks then come back
  // unthinned, as no spacing can be worked out from it.
  it.each<[string, number[], number, number[]]>([
    // 10 apart at 3 px a unit: 30 px, too little for 30 px labels and their gap.
    ['ticks not from 0', [10, 20, 30, 40, 50], 3, [10, 30, 50]],
    ['no scale', [0, 6, 12], 0, [0, 6, 12]],
    ['one tick', [5], 3, [5]],
    ['none', [], 3, []],
  ])('%s', (_, ticks, pixelsPerUnit, kept) =>
    expect(spacedTicks(ticks, pixelsPerUnit, 30)).toEqual(kept),
  );
});

describe('label widths', () => {
  // At 100 px an em is 100 px: each class of character at its own width.
  it.each<[string, number]>([
    ['0', 64],
    ['9', 64],
    ['A', 76],
    ['Z', 76],
    ['a', 62],
    ['z', 62],
    [' ', 32],
    ['.', 40],
    ['\u2e7f', 40],
    ['\u2e80', 100],
    ['流', 100],
    ['\u{1f600}', 100],
  ])('%j at 100 px', (text, width) => expect(labelWidth(text, 100)).toBe(width));

  it('adds the characters up and rounds up', () =>
    // 8 digits, "-", " " and ":" at 10 px: 51.2 + 4 + 3.2 + 4.
    expect(labelWidth('12-20 13:45', 10)).toBe(63));

  it('grow with the text and count CJK as wide', () => {
    expect(labelWidth('', 10)).toBe(0);
    expect(labelWidth('0 bps', 10)).toBeLessThan(labelWidth('525.29 MB', 10));
    expect(labelWidth('流量', 10)).toBe(20);
    expect(labelWidth('12-20 13:45', 10)).toBeGreaterThan(labelWidth('13:45', 10));
  });

  // 50 is a floor, not a fixed width. 525.29 MB comes to 32 + 4 + 3.2 + 15.2 = 54.4, rounded up to
  // 55, and with 4 px of space it needs at least 59, so the axis has to grow.
  it('reserve 50 for short labels and fit the widest one beyond that', () => {
    expect(leftAxisWidth(['0 bps', '1.50 K'], 10, 50)).toBe(50);
    const traffic = ['0 B', '131.32 MB', '262.65 MB', '393.97 MB', '525.29 MB'];
    const width = leftAxisWidth(traffic, 10, 50);
    expect(width).toBeGreaterThan(50);
    expect(width).toBeGreaterThanOrEqual(labelWidth('525.29 MB', 10) + 4);
  });
});

describe('tooltipText', () => {
  it('puts the time over the formatted value', () =>
    expect(tooltipText({ time: '2024-05-01 13:45:00', value: 1500 }, formatBitRateAxis)).toBe(
      '2024-05-01 13:45:00\n1.50 K',
    ));
});

describe('a time the service wrote with bidirectional controls', () => {
  const points = [
    { time: '2024-05-01 13:45\u202E:00', value: 1 },
    { time: '2024-05-\u206602 08:05:00', value: 2 },
    { time: '13:4\u20665', value: 3 },
  ];
  // Labels are cut from the raw time by position, and the control is turned into its code
  // afterwards. In the second time the control takes up one place, so the date part ends at the 0
  // and the time part starts with a space, which explains the double space in the combined label.
  // Coding before the cut would slice through the code itself.
  it('shows them as codes on the axis and in the tooltips', () => {
    expect(bottomLabel(points, 0)).toBe('13:45');
    expect(bottomLabel(points, 1, 'date')).toBe('05-<U+2066>0');
    expect(bottomLabel(points, 1, 'dateTime')).toBe('05-<U+2066>0  08:0');
    expect(bottomLabel(points, 2)).toBe('13:4<U+2066>5');
    expect(tooltipText(points[0] as UsagePoint, formatBitRateAxis)).toBe(
      '2024-05-01 13:45<U+202E>:00\n1 bps',
    );
    expect(comparedTooltipText(points[0] as UsagePoint, undefined, formatBitRateAxis)).toBe(
      '2024-05-01 13:45<U+202E>:00\n本周期 1 bps\n上一周期 —\n较上一周期 —',
    );
  });
});

// The limit is two points for each column, so 3 points on 2 columns, or 4, pass untouched. Equal
// values are kept as well, as nothing needs thinning yet.
describe('decimate', () => {
  it('keeps every point when there are at most two per column', () => {
    expect(decimate([5, 1, 4], 2)).toEqual([0, 1, 2]);
    expect(decimate([3, 3, 3, 3], 2)).toEqual([0, 1, 2, 3]);
  });

  // In the first column the high is the 5 at index 0 and the low the first 0 at index 1; in the
  // second the high is the first 9 at index 3 and the low the 5 at index 5. Indexes 2 and 4 merely
  // repeat a value already kept.
  it('keeps the first of equal lows and of equal highs in a column', () =>
    // Columns 0–2 and 3–5: lows at 1 and 2, highs at 3 and 4.
    expect(decimate([5, 0, 0, 9, 9, 5], 2)).toEqual([0, 1, 3, 5]));

  it('keeps every peak and trough of a long series, in order, at most two per column', () => {
    const n = 43200;
    const values = Array.from({ length: n }, (_, i) => Math.sin(i / 50));
    // Two lone spikes far outside the sine's range of -1 to 1. Sampling every 144th point would
    // miss both, so they show that extremes are looked for within a column.
    values[12345] = 1000;
    values[30001] = -1000;
    const kept = decimate(values, 300);
    // Two indexes for each of 300 columns, plus the two ends of the series when they are not
    // extremes themselves.
    expect(kept.length).toBeLessThanOrEqual(2 * 300 + 2);
    expect(kept[0]).toBe(0);
    expect(kept.at(-1)).toBe(n - 1);
    expect(kept).toContain(12345);
    expect(kept).toContain(30001);
    // sort works in place, so it runs on a copy; sorting kept itself would make the comparison
    // pass whatever order came back.
    expect([...kept].sort((a, b) => a - b)).toEqual(kept);
    expect(new Set(kept).size).toBe(kept.length);
    // The drawn range equals the full range.
    const drawn = kept.map((i) => values[i] ?? 0);
    expect(Math.max(...drawn)).toBe(1000);
    expect(Math.min(...drawn)).toBe(-1000);
  });

  it("keeps each column's lowest and highest value", () => {
    // 300 columns of 144 points; a pseudo-random series puts each column's extremes anywhere,
    // and one flat column has its low and high at the same point.
    const columns = 300;
    const perColumn = 144;
    let seed = 7;
    const values = Array.from({ length: columns * perColumn }, () => {
      // The product stays below 2147483647 × 48271, about 1.04e14, well within the integers a
      // double holds exactly. With the fixed seed the series is therefore the same on every run,
      // and the two end values quoted below stay valid.
      seed = (seed * 48271) % 2147483647;
      return seed % 1000;
    });
    values.fill(500, 10 * perColumn, 11 * perColumn);
    const kept = decimate(values, columns);
    // Neither end is an extreme of its column (the first spans 1 to 997, the last 0 to 994),
    // yet both are drawn; no point is drawn twice.
    expect([values[0], values.at(-1)]).toEqual([897, 842]);
    expect(kept[0]).toBe(0);
    expect(kept.at(-1)).toBe(values.length - 1);
    // Looks for any index that does not rise above the one before it, which catches a wrong order
    // and a repeated point in one pass.
    expect(kept.filter((i, k) => k > 0 && i <= (kept[k - 1] ?? -1))).toEqual([]);
    // Misses are collected and compared once at the end, so a failure names each affected column
    // and not just the first.
    const missing: string[] = [];
    for (let column = 0; column < columns; column += 1) {
      const from = column * perColumn;
      const to = from + perColumn;
      const own = values.slice(from, to);
      // A column covers from up to but not including to. Values are compared, not indexes, because
      // with equal extremes any one of them draws the same height.
      const drawn = kept.filter((i) => i >= from && i < to).map((i) => values[i]);
      if (!drawn.includes(Math.min(...own))) missing.push(`column ${column} low`);
      if (!drawn.includes(Math.max(...own))) missing.push(`column ${column} high`);
    }
    expect(missing).toEqual([]);
  });
});

describe('keptPoints', () => {
  // The index is written into the time, so a test can recover where a kept point came from even
  // when the values are all equal, as in the flat series.
  const pointsOf = (values: readonly number[]): UsagePoint[] =>
    values.map((value, i) => ({ time: `t${i}`, value }));

  it('keeps every point when there are at most two per column', () => {
    const points = pointsOf([5, 1, 4, 4]);
    expect(keptPoints(points, 2)).toEqual(points);
  });

  // A day of minutes on 100 columns: 14 or 15 points to a column.
  it.each<[string, (i: number) => number]>([
    ['a flat series', () => 0],
    ['a series flat at night', (i) => (i < 600 ? 0 : Math.sin(i / 30) * 100 + 200)],
    ['a pseudo-random series', (i) => (i * 7919) % 1000],
  ])('of %s keeps the ends and two of each column, evenly spread', (_, value) => {
    const n = 1440;
    const columns = 100;
    const points = pointsOf(Array.from({ length: n }, (_, i) => value(i)));
    const kept = keptPoints(points, columns);
    // Strips the leading t, so t37 becomes 37 and the kept points can be checked as indexes.
    const at = kept.map((point) => Number(point.time.slice(1)));
    expect(at[0]).toBe(0);
    expect(at.at(-1)).toBe(n - 1);
    // Unlike decimate, which needs just one point for a flat column, two points per column are
    // expected here even when the values are equal. Dropping one from flat stretches would squeeze
    // them together once points are placed by their position in the kept list.
    expect(kept.length).toBeGreaterThanOrEqual(2 * columns);
    expect(kept.length).toBeLessThanOrEqual(2 * columns + 2);
    expect(at.filter((i, k) => k > 0 && i <= (at[k - 1] ?? -1))).toEqual([]);
    // Drawn by its place in the kept list, each point stays within a column of its own time.
    const off = at.filter((i, k) => Math.abs(i / (n - 1) - k / (kept.length - 1)) > 1 / columns);
    expect(off).toEqual([]);
  });

  // The base values stay between 100 and 106, so 9000 and -5 can only come from the two single
  // points placed in the series.
  it('keeps the peak and the trough of a long series', () => {
    const values = Array.from({ length: 43_200 }, (_, i) => 100 + (i % 7));
    values[12_345] = 9000;
    values[30_001] = -5;
    const kept = keptPoints(pointsOf(values), 300).map((point) => point.value);
    expect(Math.max(...kept)).toBe(9000);
    expect(Math.min(...kept)).toBe(-5);
  });
});

describe('nearestIndex', () => {
  // Halves round up and positions beyond either end go to the nearest end, so a finger slightly
  // off the plot still picks a point. No points or a NaN position gives -1, which the chart's
  // touch handler takes as nothing touched.
  it.each([
    [2.4, 10, 2],
    [2.5, 10, 3],
    [-3, 10, 0],
    [42, 10, 9],
    [0.2, 0, -1],
    [1, -2, -1],
    [NaN, 5, -1],
  ])('x %p of %p points is index %p', (x, n, index) => expect(nearestIndex(x, n)).toBe(index));
});

describe('the smooth curve', () => {
  // The replacement rounds decimals to two places and drops trailing zeros, so floating-point
  // noise cannot break the text comparison: 64.99999 becomes 65. It takes only the last digit
  // before the point, and the digits ahead of it stay as they are.
  const path = (points: [number, number][]) =>
    smoothLinePath(
      points.map(([x]) => x),
      points.map(([, y]) => y),
      0.35,
    )?.replace(/(\d)\.\d+/g, (m) =>
      Number(m)
        .toFixed(2)
        .replace(/\.?0+$/, ''),
    ) ?? null;

  // The first control point equals the start, so the curve leaves without a tangent. At the last
  // point half of the final step is used: (200 - 100) / 2 × 0.35 = 17.5, which puts the control at
  // 182.5, and the same amount gives 17.5 in y.
  it('starts each segment from the previous tangent, scaled by the smoothness', () => {
    // temp at point 1 = (next - previous) / 2 × 0.35 = (200 - 0) / 2 × 0.35 = (35, 0).
    expect(
      path([
        [0, 0],
        [100, 100],
        [200, 0],
      ]),
    ).toBe('M0,0C0,0,65,100,100,100C135,100,182.5,17.5,200,0');
  });

  it('draws a single point and two points without failing', () => {
    expect(path([[5, 5]])).toBe('M5,5Z');
    expect(
      path([
        [0, 0],
        [10, 10],
      ]),
    ).toBe('M0,0C0,0,8.25,8.25,10,10');
  });
});

describe('changeText', () => {
  // The difference is divided by the size of the previous value, so from -10 to 5 is 15 / 10, a
  // rise of 150%. The sign follows the rounded figure: 99.96 against 100 is -0.04%, which rounds
  // to zero and reads +0.0%. A previous value of zero, negative zero included, a missing or
  // non-finite value, or an enormous ratio gives a dash.
  it.each<[number | undefined, number | undefined, string]>([
    [112.3, 100, '较上一周期 +12.3%'],
    [87.7, 100, '较上一周期 −12.3%'],
    [100, 100, '较上一周期 +0.0%'],
    [99.96, 100, '较上一周期 +0.0%'],
    [100.05, 100, '较上一周期 +0.1%'],
    [0, 250, '较上一周期 −100.0%'],
    [3000, 1000, '较上一周期 +200.0%'],
    [1, 3, '较上一周期 −66.7%'],
    [5, -10, '较上一周期 +150.0%'],
    [5, 0, '较上一周期 —'],
    [NaN, 5, '较上一周期 —'],
    [Infinity, 5, '较上一周期 —'],
    [5, undefined, '较上一周期 —'],
    [undefined, 5, '较上一周期 —'],
    [1e300, 1, '较上一周期 —'],
    [1e300, 1e-300, '较上一周期 —'],
    [Number.POSITIVE_INFINITY, 1, '较上一周期 —'],
    [5, -0, '较上一周期 —'],
    [-0, 5, '较上一周期 −100.0%'],
    [Number('NaN'), 5, '较上一周期 —'],
    [5, Number('NaN'), '较上一周期 —'],
  ])('%p against %p', (current, previous, text) =>
    expect(changeText(current, previous)).toBe(text),
  );

  // A missing previous point keeps its line with a dash, so the tooltip has four lines either way
  // and does not change height as the finger moves.
  it('sits under both values in the tooltip', () => {
    expect(
      comparedTooltipText(
        { time: '2026-12-21 13:00:00', value: 1500 },
        undefined,
        formatBitRateAxis,
      ),
    ).toBe('2026-12-21 13:00:00\n本周期 1.50 K\n上一周期 —\n较上一周期 —');
    expect(
      comparedTooltipText(
        { time: '2026-12-21 13:00:00', value: 1500 },
        { time: '2026-12-20 13:00:00', value: 1000 },
        formatBitRateAxis,
      ),
    ).toBe('2026-12-21 13:00:00\n本周期 1.50 K\n上一周期 1.00 K\n较上一周期 +50.0%');
  });
});

describe('the previous period on the shown axis', () => {
  const at = (day: string, times: string[]) =>
    times.map((time, i) => ({ time: `${day} ${time}:00`, value: i }));

  // A previous index k belongs at scale × k + shift on the shown axis. Scale is the previous step
  // over the shown step, 5 / 1 = 5 for five-minute beside one-minute points. Shift compares how
  // far each series starts into its own period: 08:00 against midnight is 480 minutes, or 96
  // five-minute steps, so -96. When times, period starts or a step are missing, the points pair up
  // by index with scale 1 and shift 0.
  it.each<[string, UsagePoint[], UsagePoint[], string, string, { scale: number; shift: number }]>([
    [
      'the same steps from the same time of day',
      at('2026-12-21', ['00:00', '00:05']),
      at('2026-12-20', ['00:00', '00:05', '00:10']),
      '2026-12-21',
      '2026-12-20',
      { scale: 1, shift: 0 },
    ],
    [
      'a previous series that starts a step later',
      at('2026-12-21', ['00:00', '00:05']),
      at('2026-12-20', ['00:05', '00:10']),
      '2026-12-21',
      '2026-12-20',
      { scale: 1, shift: 1 },
    ],
    [
      'a shown series from 08:00, a previous one from midnight',
      at('2026-12-21', ['08:00', '08:05']),
      at('2026-12-20', ['00:00', '00:05']),
      '2026-12-21',
      '2026-12-20',
      { scale: 1, shift: -96 },
    ],
    [
      'one-minute points beside five-minute points',
      at('2026-12-21', ['00:00', '00:01']),
      at('2026-12-20', ['00:00', '00:05']),
      '2026-12-21',
      '2026-12-20',
      { scale: 5, shift: 0 },
    ],
    [
      'times that cannot be read: by index',
      [
        { time: 'a', value: 1 },
        { time: 'b', value: 2 },
      ],
      at('2026-12-20', ['00:05', '00:10']),
      '2026-12-21',
      '2026-12-20',
      { scale: 1, shift: 0 },
    ],
    // A shown series with no step of its own takes the previous one's.
    [
      'one shown point',
      at('2026-12-21', ['08:00']),
      at('2026-12-20', ['00:00', '00:05']),
      '2026-12-21',
      '2026-12-20',
      { scale: 1, shift: -96 },
    ],
    [
      'shown times that do not advance',
      at('2026-12-21', ['08:00', '08:00']),
      at('2026-12-20', ['00:00', '00:05']),
      '2026-12-21',
      '2026-12-20',
      { scale: 1, shift: -96 },
    ],
    [
      'one point each: no step at all',
      at('2026-12-21', ['08:00']),
      at('2026-12-20', ['00:00']),
      '2026-12-21',
      '2026-12-20',
      { scale: 1, shift: 0 },
    ],
    [
      'previous times that cannot be read',
      at('2026-12-21', ['00:00', '00:05']),
      [
        { time: 'a', value: 1 },
        { time: 'b', value: 2 },
      ],
      '2026-12-21',
      '2026-12-20',
      { scale: 1, shift: 0 },
    ],
    [
      'a shown period start that cannot be read',
      at('2026-12-21', ['08:00', '08:05']),
      at('2026-12-20', ['00:00', '00:05']),
      '',
      '2026-12-20',
      { scale: 1, shift: 0 },
    ],
    [
      'a previous period start that cannot be read',
      at('2026-12-21', ['08:00', '08:05']),
      at('2026-12-20', ['00:00', '00:05']),
      '2026-12-21',
      '12/20',
      { scale: 1, shift: 0 },
    ],
    ['no points', [], [], '2026-12-21', '2026-12-20', { scale: 1, shift: 0 }],
  ])('%s', (_, shown, previous, shownStart, previousStart, expected) =>
    expect(periodAlignment(shown, previous, shownStart, previousStart)).toEqual(expected),
  );

  it('finds the previous point under a shown one, and the previous points in view', () => {
    const later = { scale: 1, shift: 1 };
    // This is the inverse mapping, (x - shift) / scale rounded to the nearest index. With shift 1,
    // x = 0 falls before the previous series and x = 4 behind its third point, so both give -1.
    expect([-1, 0, 1, 2, 3, 4].map((x) => previousIndexAt(x, later, 3))).toEqual([
      -1, -1, 0, 1, 2, -1,
    ]);
    // Five-minute previous points under one-minute shown ones: every fifth x, the nearest.
    const fives = { scale: 5, shift: 0 };
    // 12 / 5 = 2.4 goes to 2 and 13 / 5 = 2.6 to 3, while 23 / 5 = 4.6 rounds to 5, one past the
    // last of five points.
    expect([0, 2, 3, 10, 12, 13, 23].map((x) => previousIndexAt(x, fives, 5))).toEqual([
      0, 0, 1, 2, 2, 3, -1,
    ]);
    // Both bounds are inclusive, which is why the chart slices up to to + 1. Three shown points
    // cover x from 0 to 2, or previous indexes -1 to 1, cut to 0 and 1. With a single shown point
    // only -1 remains, so nothing is in view and the result is undefined.
    expect(previousInView(later, 3, 3)).toEqual({ from: 0, to: 1 });
    expect(previousInView({ scale: 1, shift: -96 }, 10, 288)).toEqual({ from: 96, to: 105 });
    expect(previousInView({ scale: 5, shift: 0 }, 11, 5)).toEqual({ from: 0, to: 2 });
    expect(previousInView({ scale: 5, shift: -10 }, 11, 5)).toEqual({ from: 2, to: 4 });
    expect(previousInView({ scale: 1, shift: 0 }, 10, 3)).toEqual({ from: 0, to: 2 });
    expect(previousInView(later, 2, 3)).toEqual({ from: 0, to: 0 });
    expect(previousInView(later, 1, 3)).toBeUndefined();
  });

  it('sums up the previous period by its highest value', () => {
    expect(
      previousPeriodSummary(
        [
          { time: '', value: 1500 },
          { time: '', value: 3000 },
        ],
        formatBitRateAxis,
      ),
    ).toBe('上一周期最高 3.00 K');
    // The same two values in reverse order, so that neither taking the last value nor taking the
    // first would pass both checks.
    expect(
      previousPeriodSummary(
        [
          { time: '', value: 3000 },
          { time: '', value: 1500 },
        ],
        formatBitRateAxis,
      ),
    ).toBe('上一周期最高 3.00 K');
    // Without points there is no highest value to name. The empty text is what the chart's legend
    // tests for before adding a summary to its accessibility label.
    expect(previousPeriodSummary([], formatBitRateAxis)).toBe('');
  });
});
