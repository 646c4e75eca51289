import { counterDays, quotaForecast } from './quotaForecast';

const GIB = 1073741824;
/** A week whose daily average is `gib` gibibytes. */
const week = (gib: number) => gib * 7 * GIB;
/** A wall time of 21 December 2026 on the service's clock (UTC+8). */
const shanghai = (time: string) => new Date(`2026-12-21T${time}:00+08:00`);

describe('quotaForecast', () => {
  it.each([
    ['usage at the quota', 100, 100, week(10), { text: '已用完', exhausted: true }],
    ['usage above the quota', 100, 120.5, 0, { text: '已用完', exhausted: true }],
    ['no traffic in the week', 100, 20, 0, undefined],
    ['a week counter that failed', 100, 20, undefined, undefined],
    ['used up, the week counter failed', 100, 100, undefined, { text: '已用完', exhausted: true }],
    ['a negative counter', 100, 20, -5, undefined],
    ['no quota', 0, 5, week(1), undefined],
    ['a quota that is not a number', Number.NaN, 5, week(1), undefined],
    ['less than a day left', 100, 95, week(6), { text: '今日内将用完', exhausted: false }],
    [
      'exactly one day left',
      100,
      90,
      week(10),
      { text: '按近7日平均用量，约 1 天后用完', exhausted: false },
    ],
    [
      'rounded down',
      100,
      60,
      week(10.5),
      { text: '按近7日平均用量，约 3 天后用完', exhausted: false },
    ],
    // A figure past what the line can write: no line, never "Infinity 天" or "1e+300 天".
    ['a quota of 1e300 GiB', 1e300, 0, week(1), undefined],
    ['a quota of 1e400 GiB', Number.POSITIVE_INFINITY, 0, week(1), undefined],
    ['a week of 5e-324 bytes', 100, 0, 5e-324, undefined],
    ['a quota of "NaN" GiB', Number('NaN'), 0, week(1), undefined],
    [
      'a usage of -0 GiB',
      100,
      -0,
      week(50),
      { text: '按近7日平均用量，约 2 天后用完', exhausted: false },
    ],
    [
      'a quota of a thousand days',
      500,
      0,
      week(0.5),
      { text: '按近7日平均用量，约 1000 天后用完', exhausted: false },
    ],
  ])('%s', (_case, quota, used, weekBytes, expected) => {
    // At the service's midnight the counter covers exactly 7 days.
    expect(quotaForecast(quota, used, weekBytes, shanghai('00:00'))).toEqual(expected);
  });

  it.each([
    ['midnight', shanghai('00:00'), 7],
    ['six in the morning', shanghai('06:00'), 7.25],
    ['noon', shanghai('12:00'), 7.5],
    ['a minute to midnight', shanghai('23:59'), 7 + 1439 / 1440],
    // The service's day, not the phone's: 23:30 in UTC is 07:30 of the next day in Shanghai.
    ['late evening in UTC', new Date('2026-12-21T23:30:00Z'), 7 + 7.5 / 24],
    ['before 1970', new Date('1969-12-31T20:00:00Z'), 7 + 4 / 24],
  ])(
    "the counter covers 7 days and the passed part of the service's today: %s",
    (_case, now, days) => {
      expect(counterDays(now)).toBeCloseTo(days, 9);
    },
  );

  it('divides by the days covered: at noon 75 GiB is 10 GiB a day', () => {
    const noon = shanghai('12:00');
    // By 7 it would be 10.7 GiB a day: 2 days here and 1 below.
    expect(quotaForecast(100, 70, 75 * GIB, noon)?.text).toBe('按近7日平均用量，约 3 天后用完');
    expect(quotaForecast(100, 78.6, 75 * GIB, noon)?.text).toBe('按近7日平均用量，约 2 天后用完');
  });
});
