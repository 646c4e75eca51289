import { openingDay } from './rangeCalendar';

const day = (text: string) => {
  const [y = 0, m = 1, d = 1] = text.split('-').map(Number);
  return new Date(y, m - 1, d);
};
const text = (date: Date) =>
  `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;

describe('openingDay', () => {
  it.each<[string, string, string, string]>([
    [
      'most of the month before, today among the first days',
      '2026-12-06',
      '2027-01-05',
      '2026-12-06',
    ],
    ['most of this month', '2026-05-31', '2026-06-30', '2026-06-01'],
    ['an even split: the later month', '2026-11-16', '2026-12-15', '2026-12-01'],
    ['one month only', '2026-03-01', '2026-03-31', '2026-03-01'],
    ['across three months', '2026-01-31', '2026-03-01', '2026-02-01'],
    ['a range of a day', '2026-06-04', '2026-06-04', '2026-06-04'],
  ])('%s: %s to %s opens on %s', (_, first, last, opening) =>
    expect(text(openingDay(day(first), day(last)))).toBe(opening),
  );

  it('reads calendar days, whatever the time of day', () =>
    expect(text(openingDay(new Date(2026, 11, 6, 23, 59), new Date(2027, 0, 5, 0, 1)))).toBe(
      '2026-12-06',
    ));
});
