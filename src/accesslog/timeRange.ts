function two(value: number): string {
  return String(value).padStart(2, '0');
}

function datePart(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, '0')}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** "yyyy-MM-dd HH:mm:ss" in local time, as the service takes time ranges. */
export function formatQueryTime(date: Date): string {
  return `${datePart(date)} ${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`;
}

/** "yyyy-MM-dd HH:mm" in local time, as the query form shows the range. */
export function formatFormTime(date: Date): string {
  return `${datePart(date)} ${two(date.getHours())}:${two(date.getMinutes())}`;
}

/** Today's range by the local clock: 00:00:00 to 23:59:59. */
export function todayRange(now: Date = new Date()): { start: Date; end: Date } {
  const start = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 0, 0, 0, 0);
  const end = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 23, 59, 59, 0);
  return { start, end };
}

/** The picked day at the picked hour and minute, second 0. */
export function atTime(day: Date, hours: number, minutes: number): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), hours, minutes, 0, 0);
}

/** The earliest day the pickers offer. */
export const EARLIEST_DAY = new Date(2020, 0, 1);
