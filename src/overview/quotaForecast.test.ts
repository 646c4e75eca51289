import { counterDays, quotaForecast } from './quotaForecast';

const GIB = 1073741824;
/** A week whose daily average is `gib` gibibytes. */
const week = (gib: number) => gib * 7 * GIB;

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
    [
      'a quota of a thousand days',
      500,
      0,
      week(0.5),
      { text: '按近7日平均用量，约 1000 天后用完', exhausted: false },
    ],
  ])('%s', (_case, quota, used, weekBytes, expected) => {
    // At midnight the counter covers exactly 7 days.
    expect(quotaForecast(quota, used, weekBytes, new Date(2026, 11, 21))).toEqual(expected);
  });

  it.each([
    ['midnight', new Date(2026, 11, 21, 0, 0), 7],
    ['six in the morning', new Date(2026, 11, 21, 6, 0), 7.25],
    ['noon', new Date(2026, 11, 21, 12, 0), 7.5],
    ['a minute to midnight', new Date(2026, 11, 21, 23, 59), 7 + 1439 / 1440],
  ])('the counter covers 7 days and the passed part of today: %s', (_case, now, days) => {
    expect(counterDays(now)).toBeCloseTo(days, 9);
  });

  it('divides by the days covered: at noon 75 GiB is 10 GiB a day', () => {
    const noon = new Date(2026, 11, 21, 12, 0);
    // By 7 it would be 10.7 GiB a day: 2 days here and 1 below.
    expect(quotaForecast(100, 70, 75 * GIB, noon)?.text).toBe('按近7日平均用量，约 3 天后用完');
    expect(quotaForecast(100, 78.6, 75 * GIB, noon)?.text).toBe('按近7日平均用量，约 2 天后用完');
  });
});
