/*
 * Checks how the watch judges its readings: the usual level, the spike test, the run of checks
 * that leads to an alert, quiet hours, mutes and the parsing of stored settings. Time, zone offset
 * and state all go in as arguments, so no clock or storage has to be faked. Most rule tests build
 * readings with a small helper and pass them to run, which feeds them to evaluate in order and
 * collects what each check shows.
 */
import {
  MAX_GAP_MS,
  median,
  sameWindowCounts,
  usualCount,
  withReading,
  type TrailPoint,
} from './baseline';
import {
  EMPTY_STATE,
  evaluate,
  isSpike,
  type CheckReadings,
  type WatchAlert,
  type WatchState,
} from './rules';
import { DEFAULT_SETTINGS, parseSettings, type WatchSettings } from './settings';
import {
  formatInstant,
  inQuietHours,
  isMuted,
  muteUntil,
  parseClock,
  type OffsetOf,
} from './watchTime';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
/** 14:00 on 10 March 2026 in China (06:00 UTC). */
const NOON_ISH = Date.UTC(2026, 2, 10, 6, 0);
/**
 * Offsets are minutes east of UTC. Fixed ones keep the results independent of the zone the tests
 * run in.
 */
const CHINA: OffsetOf = () => 8 * 60;
const CARACAS: OffsetOf = () => -4 * 60;

/** Readings every quarter hour for `days` days before `end`, `perWindow` new entries each. */
function steadyTrail(end: number, days: number, perWindow: number): TrailPoint[] {
  // The total rises after each push, so the span between two neighbouring readings holds exactly
  // perWindow entries.
  const points: TrailPoint[] = [];
  let total = 1000;
  for (let at = end - days * DAY; at <= end; at += 15 * MINUTE) {
    points.push([at, total]);
    total += perWindow;
  }
  return points;
}

describe('the usual level', () => {
  it.each([
    [[], undefined],
    [[4], 4],
    [[9, 1, 5], 5],
    [[1, 9, 5, 3], 4],
  ])('the median of %j is %s', (values, expected) => {
    // An even number of values takes the mean of the middle two: 1, 3, 5, 9 gives (3 + 5) / 2 = 4.
    expect(median(values)).toBe(expected);
  });

  it('is the median of the same window over the 7 days before, read between readings', () => {
    // 12 entries per quarter hour for a week, and a burst of 100 three days back.
    const trail = steadyTrail(NOON_ISH - 15 * MINUTE, 8, 12).map(([at, total]): TrailPoint => {
      // The 100 is added to each total from three days back on, so only the step into that reading
      // grows, from 12 to 112; the later steps are still 12.
      const burst = at >= NOON_ISH - 3 * DAY ? 100 : 0;
      return [at, total + burst];
    });
    // A window of 10 minutes, between two readings: two thirds of a quarter hour's entries.
    const counts = sameWindowCounts(trail, NOON_ISH - 10 * MINUTE, NOON_ISH);
    expect(counts).toHaveLength(7);
    // The window is the last 10 of the 15 minutes between two readings: 12 × 10/15 = 8, and 112 ×
    // 10/15 = 74.7, rounded to 75. Counts start one day back, so the burst is third, and the
    // median passes over it.
    expect(counts.map(Math.round)).toEqual([8, 8, 75, 8, 8, 8, 8]);
    expect(usualCount(trail, NOON_ISH - 10 * MINUTE, NOON_ISH)).toBeCloseTo(8);
  });

  it.each([
    ['a first run: no readings at all', () => [], undefined],
    ['one day of readings', () => steadyTrail(NOON_ISH, 1, 12), undefined],
    [
      'days whose readings lie too far apart are left out',
      () =>
        steadyTrail(NOON_ISH, 8, 12).filter(([at]) => {
          // Around the window on days 1, 2, 4 and 5 the phone slept longer than the gap.
          const daysBack = Math.round((NOON_ISH - at) / DAY);
          // Removes the readings up to 60 minutes from the window's end, so the nearest left are
          // 150 minutes apart, over the 120 allowed. Without the extra 15 minutes the gap would be
          // exactly 120, which still counts as known. Days 3, 6 and 7 remain, just the three
          // needed.
          const near = Math.abs(NOON_ISH - daysBack * DAY - at) < MAX_GAP_MS / 2 + 15 * MINUTE;
          return !([1, 2, 4, 5].includes(daysBack) && near);
        }),
      12,
    ],
    [
      'two days known is too few',
      () =>
        steadyTrail(NOON_ISH, 8, 12).filter(([at]) => {
          const daysBack = Math.round((NOON_ISH - at) / DAY);
          // Days 3 to 7 lose the readings around their window, which leaves days 1 and 2, one
          // short of the minimum.
          const near = Math.abs(NOON_ISH - daysBack * DAY - at) < MAX_GAP_MS;
          return !(daysBack >= 3 && near);
        }),
      undefined,
    ],
  ])('%s', (_, trail: () => TrailPoint[], expected) => {
    const usual = usualCount(trail(), NOON_ISH - 15 * MINUTE, NOON_ISH);
    if (expected === undefined) expect(usual).toBeUndefined();
    else expect(usual).toBeCloseTo(expected);
  });

  it('keeps a week and a day of readings, thinned to one per quarter hour after an hour', () => {
    let trail: TrailPoint[] = [];
    for (let at = NOON_ISH - 9 * DAY; at <= NOON_ISH; at += 5 * MINUTE) {
      trail = withReading(trail, at, at / MINUTE);
    }
    expect(trail[0]?.[0]).toBeGreaterThanOrEqual(NOON_ISH - 8 * DAY);
    const recent = trail.filter(([at]) => at >= NOON_ISH - HOUR);
    // Twelve steps of 5 minutes with both ends included; the reading exactly an hour old is not
    // thinned yet.
    expect(recent).toHaveLength(13);
    // Eight days hold 768 quarter hours; the 20 leaves room for the last hour, which is not
    // thinned.
    expect(trail.length).toBeLessThan(8 * 96 + 20);
    // Out of order: dropped.
    expect(withReading(trail, NOON_ISH - MINUTE, 0)).toEqual(trail);
  });
});

describe('a spike', () => {
  it.each([
    // count, usual, factor, floor
    [86, 12, 3, 20, true],
    [36, 12, 3, 20, false], // exactly 3 times is not above it
    [37, 12, 3, 20, true],
    [19, 0, 3, 20, false], // below the floor, however quiet the site usually is
    [21, 0, 3, 20, true],
    [30, 8, 5, 20, false],
    [25, 5, 3, 25, false], // at the floor is not above it
  ])('%s against a usual %s (×%s, floor %s): %s', (count, usual, factor, floor, expected) => {
    // Both limits must be passed: 30 is above the floor of 20 but not above 8 × 5 = 40.
    expect(isSpike(count, usual, factor, floor)).toBe(expected);
  });
});

const SETTINGS: WatchSettings = { ...DEFAULT_SETTINGS, enabled: true };
const SITE = { key: 'example.com', label: 'example.com', siteId: '7' };

/** Request readings of one site: `count` in 10 minutes against `previous` in the hour before. */
function requests(at: number, count: number, previous = 6 * 2000): CheckReadings {
  // The hour before holds six windows of 10 minutes, so the default of 12,000 makes a usual level
  // of 2,000.
  return {
    at,
    requests: {
      windowMinutes: 10,
      periodMinutes: 60,
      last: [{ ...SITE, count }],
      previous: [{ ...SITE, count: previous }],
    },
  };
}

/** Runs the checks in turn; what each one shows. */
function run(
  steps: readonly CheckReadings[],
  settings: WatchSettings = SETTINGS,
  offsetOf: OffsetOf = CHINA,
  start: WatchState = EMPTY_STATE,
) {
  // Each check starts from the state the one before it left, since runs, episodes, trails and held
  // alerts live there. Each step's state is returned too, so a test can go on from it.
  let state = start;
  return steps.map((readings) => {
    const result = evaluate(settings, state, readings, offsetOf);
    state = result.state;
    return { show: result.show, found: result.found, state };
  });
}

const texts = (alerts: readonly WatchAlert[]) => alerts.map((alert) => alert.text);
const spike = 20_000;
const calm = 2_100;

describe('when a rule tells', () => {
  it.each([
    ['one check above', [spike], [0]],
    ['two checks in a row', [spike, spike], [0, 1]],
    ['once an episode', [spike, spike, spike, spike], [0, 1, 0, 0]],
    ['again after a check back to normal', [spike, spike, calm, spike, spike], [0, 1, 0, 0, 1]],
    ['a normal check between two above', [spike, calm, spike], [0, 0, 0]],
  ])('%s', (_, counts, shown) => {
    const results = run(counts.map((count, i) => requests(NOON_ISH + i * 5 * MINUTE, count)));
    expect(results.map((r) => r.show.length)).toEqual(shown);
  });

  it('with the rule, the site and the figures, leading to the metric', () => {
    const [, second] = run([requests(NOON_ISH, spike), requests(NOON_ISH + 5 * MINUTE, spike)]);
    expect(second?.show).toEqual([
      {
        id: `requests:example.com@${NOON_ISH + 5 * MINUTE}`,
        at: NOON_ISH + 5 * MINUTE,
        rule: 'requests',
        siteKey: 'example.com',
        site: 'example.com',
        text: 'example.com 10 分钟内请求 20.0K 次，平时约 2.0K 次',
        target: { screen: 'Trend', metric: 'request', period: 'today' },
      },
    ]);
  });

  it.each([
    // A check with no number for the rule: the run of checks starts again, the episode stays.
    ['a window missing between two above', [spike, 'missing', spike], [0, 0, 0]],
    ['a window missing inside a told episode', [spike, spike, 'missing', spike], [0, 1, 0, 0]],
    ['the rule off for a check', [spike, spike, 'off', spike, spike], [0, 1, 0, 0, 0]],
  ] as const)('%s', (_, steps, shown) => {
    const results = run(
      steps.map((step, i) => {
        const at = NOON_ISH + i * 5 * MINUTE;
        // Both words become a check with only its time, the shape readChecks gives for a rule that
        // is off. The settings do not change, so it is the absent reading that is tested.
        return typeof step === 'number' ? requests(at, step) : { at };
      }),
    );
    expect(results.map((r) => r.show.length)).toEqual(shown);
  });

  it('tells each site on its own', () => {
    const two = (at: number, a: number, b: number): CheckReadings => ({
      at,
      requests: {
        windowMinutes: 10,
        periodMinutes: 60,
        last: [
          { ...SITE, count: a },
          { key: 'b.com', label: 'b.com', count: b },
        ],
        previous: [
          { ...SITE, count: 12_000 },
          { key: 'b.com', label: 'b.com', count: 12_000 },
        ],
      },
    });
    // The run counts checks, not time, so two an hour apart are still in a row. b.com is back to
    // normal at the second check and tells nothing.
    const results = run([two(NOON_ISH, spike, spike), two(NOON_ISH + HOUR, spike, calm)]);
    expect(results[1]?.show.map((alert) => alert.site)).toEqual(['example.com']);
  });
});

describe('the block spike', () => {
  /** The site's block-log entries so far at `at` in a week of 12 per quarter hour. */
  const history = steadyTrail(NOON_ISH - 15 * MINUTE, 8, 12);
  // Block counts are running totals, so the tests add to this one. It was read 15 minutes before
  // NOON_ISH, which makes the first window a quarter hour.
  const lastTotal = history.at(-1)?.[1] ?? 0;
  const blocks = (at: number, total: number): CheckReadings => ({
    at,
    blocks: [{ ...SITE, count: total }],
  });
  const withHistory: WatchState = { ...EMPTY_STATE, trail: { [SITE.key]: history } };

  it('tells the blocks of the window against the same window of the week before', () => {
    // 86 and then 172 above the last total are 86 new entries in each window, against the usual
    // 12. The first check starts the run and the second tells.
    const results = run(
      [blocks(NOON_ISH, lastTotal + 86), blocks(NOON_ISH + 15 * MINUTE, lastTotal + 172)],
      SETTINGS,
      CHINA,
      withHistory,
    );
    expect(results.map((r) => texts(r.show))).toEqual([
      [],
      ['example.com 15 分钟内拉黑 86 个 IP，平时约 12 个'],
    ]);
    expect(results[1]?.show[0]?.target).toEqual({ screen: 'BlockLog', siteId: '7' });
  });

  it.each([
    ['a first run has no window and no usual level', EMPTY_STATE, 20, [86, 172], [0, 0]],
    ['a usual pace is no spike', withHistory, 20, [12, 24], [0, 0]],
    ['three times the usual level but not above the floor', withHistory, 100, [86, 172], [0, 0]],
    ['above the floor but not three times the usual level', withHistory, 10, [36, 72], [0, 0]],
    ['above both', withHistory, 10, [37, 74], [0, 1]],
  ])('%s', (_, start, floor, added, shown) => {
    // The added numbers accumulate: [37, 74] is 37 per window, just above 3 × 12 = 36, while [36,
    // 72] stays at the limit. From EMPTY_STATE the second check has a window but no earlier days
    // to compare it with.
    const results = run(
      added.map((n, i) => blocks(NOON_ISH + i * 15 * MINUTE, lastTotal + n)),
      { ...SETTINGS, blocks: { on: true, factor: 3, floor } },
      CHINA,
      start,
    );
    expect(results.map((r) => r.show.length)).toEqual(shown);
  });

  it('judges no window after the phone slept through the checks', () => {
    const results = run(
      [
        blocks(NOON_ISH + 2 * HOUR, lastTotal + 500),
        blocks(NOON_ISH + 2 * HOUR + 15 * MINUTE, lastTotal + 600),
      ],
      SETTINGS,
      CHINA,
      withHistory,
    );
    // The first has no window (two hours since the last reading); the second has one.
    expect(results.map((r) => r.show.length)).toEqual([0, 0]);
    // The first window would span 2 hours 15 minutes, over MAX_WINDOW_MS, so it is not judged, yet
    // its reading is kept: the second window counts 600 - 500 = 100. A streak of 1 shows that only
    // the second was judged.
    expect(results[1]?.state.episodes).toEqual({
      'blocks:example.com': { streak: 1, alerted: false },
    });
  });
});

describe('the traffic rules', () => {
  const quota = (at: number, days: number | 'out' | undefined): CheckReadings => ({
    at,
    quota: {
      name: '企业版 Pro',
      left:
        days === undefined
          ? undefined
          : days === 'out'
            ? { exhausted: true }
            : { exhausted: false, days },
    },
  });
  it.each([
    [[4.2, 4.2], []],
    [[3.9, 3.9], ['企业版 Pro 流量按近7日平均用量，约 3 天后用完']],
    [[0.5, 0.5], ['企业版 Pro 流量今日内将用完']],
    [['out', 'out'], ['企业版 Pro 流量已用完']],
    [[undefined, 2], []],
  ] as const)('the quota at %j days tells %j', (days, expected) => {
    // 3.9 days is told as 3, rounded down. In [undefined, 2] just one check has a number, so the
    // run stops at one and nothing is told.
    const results = run(days.map((d, i) => quota(NOON_ISH + i * HOUR, d)));
    expect(texts(results[1]?.show ?? [])).toEqual(expected);
  });

  it.each([
    [150e6, 200, []],
    [250e6, 200, ['带宽峰值 250.00 Mbps，超过设定的 200 Mbps']],
    [undefined, 1, []],
  ])('a bandwidth peak of %s bps over %s Mbps tells %j', (peakBps, mbps, expected) => {
    const settings = { ...SETTINGS, bandwidth: { on: true, mbps } };
    const step = (at: number): CheckReadings => ({ at, bandwidth: { peakBps } });
    const results = run([step(NOON_ISH), step(NOON_ISH + 15 * MINUTE)], settings);
    expect(texts(results[1]?.show ?? [])).toEqual(expected);
    expect(results[1]?.show[0]?.target ?? undefined).toEqual(
      expected.length > 0 ? { screen: 'Trend', metric: 'bandwidth', period: 'today' } : undefined,
    );
  });
});

describe('quiet hours', () => {
  // Minutes since midnight. An end before the start makes the span run over midnight; the start
  // minute is quiet, the end minute is not.
  const quiet = { on: true, start: 23 * 60, end: 7 * 60 };
  /** A wall time in China on 10/11 March. */
  const china = (day: number, hour: number, minute = 0) => Date.UTC(2026, 2, day, hour - 8, minute);

  it.each([
    [china(10, 22, 59), false],
    [china(10, 23, 0), true],
    [china(11, 3, 0), true],
    [china(11, 6, 59), true],
    [china(11, 7, 0), false],
  ])('over midnight, %s is quiet: %s', (at, expected) => {
    expect(inQuietHours(quiet, at, CHINA)).toBe(expected);
  });

  it.each([
    [{ on: false, start: 23 * 60, end: 7 * 60 }, false],
    [{ on: true, start: 13 * 60, end: 15 * 60 }, true],
    [{ on: true, start: 15 * 60, end: 13 * 60 }, false],
    [{ on: true, start: 14 * 60, end: 14 * 60 }, false],
  ])('%j at 14:00 is quiet: %s', (span, expected) => {
    // 15:00 to 13:00 runs over midnight and leaves out the two hours in which 14:00 lies; equal
    // ends make an empty span, not a whole day.
    expect(inQuietHours(span, china(10, 14), CHINA)).toBe(expected);
  });

  it('are the phone’s: 23:00 in Caracas is quiet there, not in China', () => {
    const caracas23 = Date.UTC(2026, 2, 11, 3, 0);
    expect(inQuietHours(quiet, caracas23, CARACAS)).toBe(true);
    expect(inQuietHours(quiet, caracas23, CHINA)).toBe(false);
  });

  it('hold what they find and show it once at their end; a used-up package goes through', () => {
    const settings = { ...SETTINGS, quiet };
    const steps: CheckReadings[] = [
      requests(china(11, 1), spike),
      requests(china(11, 2), spike),
      { at: china(11, 3), quota: { name: 'P', left: { exhausted: true } } },
      { at: china(11, 4), quota: { name: 'P', left: { exhausted: true } } },
      requests(china(11, 7, 5), spike),
      requests(china(11, 7, 10), spike),
    ];
    // The spike is found at 02:00 and held. The checks with only a quota leave its episode open,
    // so 07:05 shows the held alert and adds no new one. The used-up package needs two checks as
    // well, hence 04:00 and not 03:00.
    const results = run(steps, settings);
    expect(results.map((r) => texts(r.show))).toEqual([
      [],
      [],
      [],
      ['P 流量已用完'],
      ['example.com 10 分钟内请求 20.0K 次，平时约 2.0K 次'],
      [],
    ]);
    // Found at 02:00, recorded then, shown at 07:05.
    expect(results[1]?.found.map((alert) => alert.at)).toEqual([china(11, 2)]);
    // A held alert keeps the time it was found, and leaves the held list once shown, or the next
    // check would show it again.
    expect(results[4]?.show[0]?.at).toBe(china(11, 2));
    expect(results[4]?.state.held).toEqual([]);
  });
});

describe('mutes', () => {
  it.each([
    // chosen at (China), choice, ends at
    ['23:30', '1h', '2026-03-11 00:30'],
    ['23:30', '8h', '2026-03-11 07:30'],
    ['23:30', 'tomorrow', '2026-03-11 00:00'],
    ['00:10', 'tomorrow', '2026-03-12 00:00'],
  ] as const)('chosen at %s, %s ends at %s', (clock, choice, ends) => {
    const minutes = parseClock(clock) ?? 0;
    // Clocks from noon on belong to the earlier day and the others to the later one, so the cases
    // sit on both sides of one midnight.
    const day = minutes >= 12 * 60 ? 10 : 11;
    // Date.UTC carries minutes above 59 into hours; taking 8 hours off then turns the wall time in
    // China into its instant.
    const at = Date.UTC(2026, 2, day, 0, minutes) - 8 * HOUR;
    expect(formatInstant(muteUntil(choice, at, CHINA), CHINA)).toBe(ends);
  });

  it('until tomorrow is the phone’s midnight, and holds as an instant when the zone changes', () => {
    const at = Date.UTC(2026, 2, 11, 3, 30); // 23:30 in Caracas, 11:30 in China
    const until = muteUntil('tomorrow', at, CARACAS);
    expect(formatInstant(until, CARACAS)).toBe('2026-03-11 00:00');
    expect(formatInstant(until, CHINA)).toBe('2026-03-11 12:00');
    expect(isMuted({ a: until }, 'a', until - 1)).toBe(true);
    expect(isMuted({ a: until }, 'a', until)).toBe(false);
  });

  it('silence a site while they run; its episode counts as told', () => {
    const mutedUntil = NOON_ISH + 12 * MINUTE;
    const settings = { ...SETTINGS, mutes: { [SITE.key]: mutedUntil } };
    // The run is complete at minute 5, inside the mute, so the episode is marked as told without
    // being shown. The checks at 15 and 20 come after the mute ends at 12 and still stay silent.
    const results = run(
      [0, 5, 15, 20].map((m) => requests(NOON_ISH + m * MINUTE, spike)),
      settings,
    );
    // Broken at 0 and 5 (muted: nothing), still the same episode after the mute ends.
    expect(results.map((r) => r.show.length)).toEqual([0, 0, 0, 0]);
    // Goes on from the state left above: the calm check ends the episode, and with the mute over,
    // the next two above tell again.
    const again = run(
      [
        requests(NOON_ISH + 25 * MINUTE, calm),
        requests(NOON_ISH + 30 * MINUTE, spike),
        requests(NOON_ISH + 35 * MINUTE, spike),
      ],
      settings,
      CHINA,
      results.at(-1)?.state,
    );
    expect(again.map((r) => r.show.length)).toEqual([0, 0, 1]);
  });
});

describe('stored settings', () => {
  it.each([
    ['nothing stored', undefined],
    ['not JSON', '{'],
    ['values out of range', '{"blocks":{"factor":0,"floor":-1},"quiet":{"start":1440}}'],
  ])('%s reads as the defaults', (_, text) => {
    // Text that cannot be parsed does not throw, and a value out of range gives way to its
    // default; 1440 is one past the last minute of a day.
    expect(parseSettings(text)).toEqual(DEFAULT_SETTINGS);
  });

  it('keeps what was set', () => {
    const set: WatchSettings = {
      ...DEFAULT_SETTINGS,
      enabled: true,
      blocks: { on: false, factor: 5, floor: 50 },
      quiet: { on: true, start: 22 * 60, end: 6 * 60 },
      mutes: { 'a.com': 123 },
    };
    // The mute at instant 123 ended long ago, yet parsing keeps it.
    expect(parseSettings(JSON.stringify(set))).toEqual(set);
  });
});
