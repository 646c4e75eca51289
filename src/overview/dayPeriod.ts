/** The day periods of the overview's and the trend screen's menus. */
export type DayPeriod = 'today' | 'yesterday' | 'last7days' | 'last30days';

export const DAY_PERIODS: readonly { key: DayPeriod; label: string }[] = [
  { key: 'today', label: '今日' },
  { key: 'yesterday', label: '昨日' },
  { key: 'last7days', label: '近7日' },
  { key: 'last30days', label: '近30日' },
];

export interface DateRange {
  start: string;
  end: string;
}

const DAY_MS = 24 * 60 * 60 * 1000;

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** "yyyy-MM-dd" in local time. */
export function formatDay(date: Date): string {
  const year = date.getFullYear();
  const yyyy = year < 0 ? `-${String(-year).padStart(4, '0')}` : String(year).padStart(4, '0');
  return `${yyyy}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/**
 * The start and end dates sent for a day period. Offsets are exact multiples of 24 hours from
 * now (not calendar steps); an unknown key reads as "today".
 */
export function dayPeriodRange(key: string, now: Date = new Date()): DateRange {
  const at = (days: number) => formatDay(new Date(now.getTime() + days * DAY_MS));
  switch (key) {
    case 'yesterday':
      return { start: at(-1), end: at(0) };
    case 'last7days':
      return { start: at(-7), end: at(1) };
    case 'last30days':
      return { start: at(-30), end: at(1) };
    default:
      return { start: at(0), end: at(1) };
  }
}

/** The label a menu shows for a key; unknown keys show "今日". */
export function dayPeriodLabel(key: string): string {
  return DAY_PERIODS.find((period) => period.key === key)?.label ?? '今日';
}

/** A "yyyy-MM-dd" date moved by whole calendar days (read and written without a zone). */
function shiftDay(day: string, days: number): string {
  const match = /^(-?\d{4,6})-(\d{2})-(\d{2})$/.exec(day);
  if (match === null) return day;
  const date = new Date(0);
  date.setUTCFullYear(Number(match[1]), Number(match[2]) - 1, Number(match[3]) + days);
  const year = date.getUTCFullYear();
  const yyyy = year < 0 ? `-${String(-year).padStart(4, '0')}` : String(year).padStart(4, '0');
  return `${yyyy}-${two(date.getUTCMonth() + 1)}-${two(date.getUTCDate())}`;
}

/** Whole days from one "yyyy-MM-dd" date to another. */
function daysBetween(start: string, end: string): number {
  const at = (day: string) => Date.parse(`${day}T00:00:00Z`);
  return Math.round((at(end) - at(start)) / DAY_MS);
}

/**
 * The period before a day period's range: as many days, ending where it starts. 今日 gives
 * 昨日, 昨日 the day before; 近7日 (eight dates, today included) the eight dates before it.
 */
export function previousDayPeriodRange(key: string, now: Date = new Date()): DateRange {
  const shown = dayPeriodRange(key, now);
  const length = Math.max(1, daysBetween(shown.start, shown.end));
  return { start: shiftDay(shown.start, -length), end: shown.start };
}
