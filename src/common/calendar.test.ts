import {
  addMonths,
  dayName,
  formatDay,
  inDayRange,
  monthInRange,
  monthName,
  monthWeeks,
  parseClockPart,
  parseDay,
  sameDay,
  tapRange,
} from './calendar';

const day = (year: number, month: number, date: number) => new Date(year, month - 1, date);

describe('months', () => {
  it.each([
    [{ year: 2026, month: 1 }, -1, { year: 2025, month: 12 }],
    [{ year: 2026, month: 12 }, 1, { year: 2027, month: 1 }],
    [{ year: 2026, month: 6 }, -18, { year: 2024, month: 12 }],
    [{ year: 2026, month: 6 }, 0, { year: 2026, month: 6 }],
  ])('%o moved by %d is %o', (month, count, moved) => {
    expect(addMonths(month, count)).toEqual(moved);
  });

  it('lays a month out in weeks from Sunday, blank before the 1st and after the last', () => {
    // 1 June 2026 is a Monday; the 30th a Tuesday.
    const weeks = monthWeeks({ year: 2026, month: 6 });
    expect(weeks).toHaveLength(5);
    expect(weeks.map((week) => week.map((d) => d?.getDate() ?? 0))).toEqual([
      [0, 1, 2, 3, 4, 5, 6],
      [7, 8, 9, 10, 11, 12, 13],
      [14, 15, 16, 17, 18, 19, 20],
      [21, 22, 23, 24, 25, 26, 27],
      [28, 29, 30, 0, 0, 0, 0],
    ]);
    // February 2026 starts on a Sunday and fills four weeks exactly.
    expect(monthWeeks({ year: 2026, month: 2 })).toHaveLength(4);
    // A leap February.
    expect(monthWeeks({ year: 2028, month: 2 }).flat().filter(Boolean)).toHaveLength(29);
  });

  it('names days and months as read and shown', () => {
    expect(dayName(day(2026, 6, 3))).toBe('2026年6月3日');
    expect(monthName({ year: 2026, month: 12 })).toBe('2026年12月');
    expect(formatDay(day(2026, 6, 3))).toBe('2026-06-03');
  });
});

describe('typed days', () => {
  it.each([
    ['2026-06-03', day(2026, 6, 3)],
    [' 2026-6-3 ', day(2026, 6, 3)],
    ['2028-02-29', day(2028, 2, 29)],
    ['2026-02-29', undefined],
    ['2026-13-01', undefined],
    ['2026-00-10', undefined],
    ['2026/06/03', undefined],
    ['26-06-03', undefined],
    ['', undefined],
  ])('%j reads as %o', (text, expected) => {
    expect(parseDay(text)).toEqual(expected);
  });
});

describe('ranges', () => {
  const range = { startDate: day(2026, 5, 5), endDate: new Date(2026, 5, 4, 20, 0) };

  it.each([
    [day(2026, 5, 4), false],
    [new Date(2026, 4, 5, 23, 59), true],
    [day(2026, 6, 4), true],
    [new Date(2026, 5, 4, 23, 0), true],
    [day(2026, 6, 5), false],
  ])('%o lies within the days offered: %s', (date, inside) => {
    expect(inDayRange(date, range)).toBe(inside);
    expect(inDayRange(date, {})).toBe(true);
  });

  it.each([
    [{ year: 2026, month: 4 }, false],
    [{ year: 2026, month: 5 }, true],
    [{ year: 2026, month: 6 }, true],
    [{ year: 2026, month: 7 }, false],
  ])('%o has a day offered: %s', (month, offered) => {
    expect(monthInRange(month, range)).toBe(offered);
  });

  it('starts with the first tap, ends with a later or equal one, starts again otherwise', () => {
    const first = tapRange({}, day(2026, 6, 3));
    expect(first).toEqual({ start: day(2026, 6, 3) });
    expect(tapRange(first, day(2026, 6, 3))).toEqual({
      start: day(2026, 6, 3),
      end: day(2026, 6, 3),
    });
    const whole = tapRange(first, day(2026, 6, 9));
    expect(whole).toEqual({ start: day(2026, 6, 3), end: day(2026, 6, 9) });
    expect(tapRange(first, day(2026, 6, 1))).toEqual({ start: day(2026, 6, 1) });
    expect(tapRange(whole, day(2026, 6, 20))).toEqual({ start: day(2026, 6, 20) });
    expect(sameDay(new Date(2026, 5, 3, 8), day(2026, 6, 3))).toBe(true);
    expect(sameDay(undefined, day(2026, 6, 3))).toBe(false);
  });
});

describe('clock fields', () => {
  it.each([
    ['0', 23, 0],
    ['07', 23, 7],
    ['23', 23, 23],
    ['24', 23, undefined],
    ['59', 59, 59],
    ['60', 59, undefined],
    ['', 59, undefined],
    ['1a', 59, undefined],
    ['123', 59, undefined],
    ['-1', 23, undefined],
  ] as const)('%j with at most %d reads as %o', (text, max, expected) => {
    expect(parseClockPart(text, max)).toBe(expected);
  });
});
