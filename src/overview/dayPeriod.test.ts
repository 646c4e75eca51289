import { dayPeriodLabel, dayPeriodRange, formatDay, previousDayPeriodRange } from './dayPeriod';

describe('dayPeriodRange', () => {
  const march10 = new Date(2024, 2, 10, 15, 0, 0);

  it.each([
    ['today', '2024-03-10', '2024-03-11'],
    ['yesterday', '2024-03-09', '2024-03-10'],
    ['last7days', '2024-03-03', '2024-03-11'],
    ['last30days', '2024-02-09', '2024-03-11'],
    ['lastyear', '2024-03-10', '2024-03-11'],
    ['', '2024-03-10', '2024-03-11'],
  ])('%s at 15:00 on 10 March 2024', (key, start, end) =>
    expect(dayPeriodRange(key, march10)).toEqual({ start, end }),
  );

  it('crosses the year on 31 December', () => {
    const eve = new Date(2024, 11, 31, 9, 30);
    expect(dayPeriodRange('today', eve)).toEqual({ start: '2024-12-31', end: '2025-01-01' });
    expect(dayPeriodRange('yesterday', eve)).toEqual({ start: '2024-12-30', end: '2024-12-31' });
  });

  it('counts 24-hour steps, and so crosses a leap day', () => {
    expect(dayPeriodRange('last7days', new Date(2024, 2, 2, 0, 0, 1))).toEqual({
      start: '2024-02-24',
      end: '2024-03-03',
    });
  });
});

describe('previousDayPeriodRange', () => {
  const march10 = new Date(2024, 2, 10, 15, 0, 0);
  const newYear = new Date(2025, 0, 1, 0, 30);

  // As many days as the period shows, ending where it starts.
  it.each<[string, Date, string, string]>([
    ['today', march10, '2024-03-09', '2024-03-10'],
    ['yesterday', march10, '2024-03-08', '2024-03-09'],
    ['last7days', march10, '2024-02-24', '2024-03-03'],
    ['last30days', march10, '2024-01-09', '2024-02-09'],
    ['lastyear', march10, '2024-03-09', '2024-03-10'],
    ['today', newYear, '2024-12-31', '2025-01-01'],
    ['yesterday', newYear, '2024-12-30', '2024-12-31'],
    // Back over 29 February of a leap year.
    ['last7days', new Date(2024, 2, 5, 12), '2024-02-19', '2024-02-27'],
  ])('%s at %p', (key, now, start, end) =>
    expect(previousDayPeriodRange(key, now)).toEqual({ start, end }),
  );
});

describe('formatDay', () => {
  it.each<[Date, string]>([
    [new Date(2026, 0, 5), '2026-01-05'],
    [new Date(999, 8, 9), '0999-09-09'],
  ])('%p gives %p', (date, text) => expect(formatDay(date)).toBe(text));
});

describe('dayPeriodLabel', () => {
  it.each([
    ['today', '今日'],
    ['yesterday', '昨日'],
    ['last7days', '近7日'],
    ['last30days', '近30日'],
    ['tomorrow', '今日'],
  ])('%s reads %s', (key, label) => expect(dayPeriodLabel(key)).toBe(label));
});
