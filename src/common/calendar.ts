/** A month of the calendar: year and month (1 to 12). */
export interface Month {
  year: number;
  month: number;
}

/** The days a picker offers, both ends included; either end may be open. */
export interface DayRange {
  startDate?: Date;
  endDate?: Date;
}

function two(value: number): string {
  return String(value).padStart(2, '0');
}

/** Midnight of the local day of `date`. */
export function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

export function monthOf(date: Date): Month {
  return { year: date.getFullYear(), month: date.getMonth() + 1 };
}

export function addMonths({ year, month }: Month, count: number): Month {
  const index = year * 12 + (month - 1) + count;
  return { year: Math.floor(index / 12), month: (index % 12) + 1 };
}

/** "yyyy-MM-dd": what the date fields show and take. */
export function formatDay(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, '0')}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** "2026年6月3日": what a day of the calendar is read as. */
export function dayName(date: Date): string {
  return `${date.getFullYear()}年${date.getMonth() + 1}月${date.getDate()}日`;
}

/** "2026年6月": the calendar's heading. */
export function monthName({ year, month }: Month): string {
  return `${year}年${month}月`;
}

/** A typed "yyyy-MM-dd" (one-digit month and day allowed) as a local day, or undefined. */
export function parseDay(text: string): Date | undefined {
  const match = /^\s*(\d{4})-(\d{1,2})-(\d{1,2})\s*$/.exec(text);
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  // 2026-02-30 would roll over into March.
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) {
    return undefined;
  }
  return date;
}

export function sameDay(a: Date | undefined, b: Date | undefined): boolean {
  return a !== undefined && b !== undefined && formatDay(a) === formatDay(b);
}

/** Whether the day of `date` lies within `range`, compared by local day. */
export function inDayRange(date: Date, range: DayRange): boolean {
  const day = startOfDay(date).getTime();
  if (range.startDate !== undefined && day < startOfDay(range.startDate).getTime()) return false;
  if (range.endDate !== undefined && day > startOfDay(range.endDate).getTime()) return false;
  return true;
}

/** Whether any day of `month` lies within `range`. */
export function monthInRange(month: Month, range: DayRange): boolean {
  const first = new Date(month.year, month.month - 1, 1);
  const last = new Date(month.year, month.month, 0);
  if (range.startDate !== undefined && startOfDay(range.startDate) > last) return false;
  if (range.endDate !== undefined && startOfDay(range.endDate) < first) return false;
  return true;
}

/**
 * The month as weeks of seven, Sunday first as the Chinese calendar draws them; the days before
 * the 1st and after the last are undefined.
 */
export function monthWeeks({ year, month }: Month): (Date | undefined)[][] {
  const lead = new Date(year, month - 1, 1).getDay();
  const length = new Date(year, month, 0).getDate();
  const cells: (Date | undefined)[] = [
    ...Array.from({ length: lead }, () => undefined),
    ...Array.from({ length }, (_, i) => new Date(year, month - 1, i + 1)),
  ];
  while (cells.length % 7 !== 0) cells.push(undefined);
  return Array.from({ length: cells.length / 7 }, (_, week) => cells.slice(week * 7, week * 7 + 7));
}

/** The weekday headings, Sunday first. */
export const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六'] as const;

/** A range being picked: the first tap sets its start, the second its end. */
export interface PickedRange {
  start?: Date;
  end?: Date;
}

/**
 * The range after a tap on `day`: with a start and no end, a later or equal day ends it; any
 * other tap starts a new range.
 */
export function tapRange(range: PickedRange, day: Date): PickedRange {
  if (range.start !== undefined && range.end === undefined && !(day < range.start)) {
    return { start: range.start, end: day };
  }
  return { start: day };
}

/** A typed hour (0 to 23) or minute (0 to 59), one or two digits, or undefined. */
export function parseClockPart(text: string, max: 23 | 59): number | undefined {
  if (!/^\d{1,2}$/.test(text.trim())) return undefined;
  const value = Number(text.trim());
  return value <= max ? value : undefined;
}

export function twoDigits(value: number): string {
  return two(value);
}
