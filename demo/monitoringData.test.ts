import { ANNOUNCEMENTS } from './announcementsData';
import { environment } from './env';
import { parseDay, stepFor, usageCounters, usageSeries } from './monitoringData';
import { serviceDateTime, serviceInstant } from './serviceTime';

/** A "yyyy-MM-dd" day as the service reads it. */
function day(text: string): Date {
  const date = parseDay(text);
  if (date === undefined) throw new Error(`not a day: ${text}`);
  return date;
}

/** Noon of 2026-12-19 in China. */
const NOW = new Date(Date.UTC(2026, 11, 19, 4, 0));

/** Runs `body` with the process in another time zone, as a demo machine elsewhere would be. */
function inZone<T>(zone: string, body: () => T): T {
  const env = environment();
  const before = env.TZ;
  env.TZ = zone;
  try {
    return body();
  } finally {
    if (before === undefined) delete env.TZ;
    else env.TZ = before;
  }
}

const MACHINE_ZONES = ['UTC', 'America/Los_Angeles', 'Asia/Shanghai', 'Pacific/Kiritimati'];

describe('the service clock', () => {
  it.each(MACHINE_ZONES)(
    'on a machine in %s, today in China has its data from Chinese midnight',
    (zone) => {
      // 23:30 UTC is already 07:30 of the next day in China; a browser there asks for that day.
      const now = new Date(Date.UTC(2026, 11, 19, 23, 30));
      const points = inZone(zone, () => {
        const range = [day('2026-12-20'), day('2026-12-21')] as const;
        return usageSeries(1, ...range, 'bandwidth', stepFor(...range), now);
      });
      expect(points).toHaveLength(90);
      expect(points[0]?.time).toBe('2026-12-20 00:00:00');
      expect(points.at(-1)?.time).toBe('2026-12-20 07:25:00');
      const counters = inZone(zone, () =>
        usageCounters(1, day('2026-12-20'), day('2026-12-21'), now),
      );
      expect(counters.traffic_value).toBeGreaterThan(0);
    },
  );

  it.each<[string, [number, number, number, number?], string | undefined]>([
    ['Chinese midnight', [2026, 12, 20], '2026-12-20 00:00:00'],
    ['a time of day', [2026, 1, 1, 7], '2026-01-01 07:00:00'],
    ['31 February', [2026, 2, 31], undefined],
    ['month 13', [2026, 13, 1], undefined],
  ])('reads and writes %s on the service clock in every zone', (_, fields, written) => {
    for (const zone of MACHINE_ZONES) {
      const instant = inZone(zone, () => serviceInstant(...fields));
      expect(
        instant === undefined ? undefined : inZone(zone, () => serviceDateTime(instant.getTime())),
      ).toBe(written);
    }
  });
});

describe('demo usage data', () => {
  it('steps the series by five minutes for a day and by one minute for 30 days, up to now', () => {
    const today19 = [day('2026-12-19'), day('2026-12-20')] as const;
    const today = usageSeries(1, ...today19, 'bandwidth', stepFor(...today19), NOW);
    expect(today).toHaveLength(144);
    expect(today[1]?.time).toBe('2026-12-19 00:05:00');
    const month = [day('2026-11-19'), day('2026-12-20')] as const;
    const long = usageSeries(1, month[0], month[1], 'traffic', stepFor(...month), NOW);
    expect(long).toHaveLength(30 * 1440 + 720);
    expect(long.every((point) => Number.isInteger(point.value) && point.value >= 0)).toBe(true);
  });

  it('gives the same data for the same seed, and counters that agree with the series', () => {
    const range = [day('2026-12-18'), day('2026-12-19')] as const;
    const once = usageSeries(7, ...range, 'request', 5, NOW);
    expect(usageSeries(7, ...range, 'request', 5, NOW)).toEqual(once);
    const counters = usageCounters(7, ...range, NOW);
    const peak = Math.max(...usageSeries(7, ...range, 'bandwidth', 5, NOW).map((p) => p.value));
    expect(counters.bandwidth_value).toBe(peak);
    expect(counters.req_value).toBeGreaterThan(0);
  });

  it('has the announcements the screens need', () => {
    expect(ANNOUNCEMENTS.length).toBeGreaterThanOrEqual(5);
    expect(ANNOUNCEMENTS.some((a) => a.is_red === 1 && a.is_bold === 1)).toBe(true);
    expect(ANNOUNCEMENTS.some((a) => a.is_external === 1 && a.url.startsWith('https://'))).toBe(
      true,
    );
    expect(ANNOUNCEMENTS.some((a) => a.content.startsWith('<!DOCTYPE html>'))).toBe(true);
    expect(ANNOUNCEMENTS.some((a) => a.is_external === 0 && a.content.trim() === '')).toBe(true);
  });
});
