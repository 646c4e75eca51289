import { quotaForecast } from './quotaForecast';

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
    expect(quotaForecast(quota, used, weekBytes)).toEqual(expected);
  });
});
