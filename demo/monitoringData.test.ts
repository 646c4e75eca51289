import { ANNOUNCEMENTS } from './announcementsData';
import { stepFor, usageCounters, usageSeries } from './monitoringData';

const NOW = new Date(2026, 11, 19, 12, 0);

describe('demo usage data', () => {
  it('steps the series by five minutes for a day and by one minute for 30 days, up to now', () => {
    const day = [new Date(2026, 11, 19), new Date(2026, 11, 20)] as const;
    const today = usageSeries(1, day[0], day[1], 'bandwidth', stepFor(...day), NOW);
    expect(today).toHaveLength(144);
    expect(today[1]?.time).toBe('2026-12-19 00:05:00');
    const month = [new Date(2026, 10, 19), new Date(2026, 11, 20)] as const;
    const long = usageSeries(1, month[0], month[1], 'traffic', stepFor(...month), NOW);
    expect(long).toHaveLength(30 * 1440 + 720);
    expect(long.every((point) => Number.isInteger(point.value) && point.value >= 0)).toBe(true);
  });

  it('gives the same data for the same seed, and counters that agree with the series', () => {
    const range = [new Date(2026, 11, 18), new Date(2026, 11, 19)] as const;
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
