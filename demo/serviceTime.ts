/**
 * The service's wall clock. The real service runs in China and reads and writes every date and
 * time in Asia/Shanghai, so the demo does too, whatever zone its machine is in: a demo started
 * on a UTC machine still has data for "today" as a browser in China sees it.
 */

export const SERVICE_TIME_ZONE = 'Asia/Shanghai';

const HOUR = 3_600_000;

const fieldsFormat = new Intl.DateTimeFormat('en-US', {
  timeZone: SERVICE_TIME_ZONE,
  hourCycle: 'h23',
  year: 'numeric',
  month: 'numeric',
  day: 'numeric',
  hour: 'numeric',
  minute: 'numeric',
  second: 'numeric',
});

/** Offsets by hour: a month of one-minute points asks Intl 720 times, not 43,200. */
const offsets = new Map<number, number>();

/** The zone's offset from UTC at an instant, in milliseconds. */
export function serviceOffset(millis: number): number {
  const hour = Math.floor(millis / HOUR);
  const known = offsets.get(hour);
  if (known !== undefined) return known;
  const parts: Record<string, number> = {};
  for (const part of fieldsFormat.formatToParts(new Date(hour * HOUR))) {
    if (part.type !== 'literal') parts[part.type] = Number(part.value);
  }
  const wall = Date.UTC(
    parts.year ?? 1970,
    (parts.month ?? 1) - 1,
    parts.day ?? 1,
    parts.hour ?? 0,
    parts.minute ?? 0,
    parts.second ?? 0,
  );
  const offset = wall - hour * HOUR;
  if (offsets.size > 100_000) offsets.clear();
  offsets.set(hour, offset);
  return offset;
}

/** The wall clock of an instant in the service's zone, as a Date whose UTC fields read it. */
export function serviceClock(millis: number): Date {
  return new Date(millis + serviceOffset(millis));
}

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** "yyyy-MM-dd" and "HH:mm:ss" of an instant on the service's clock. */
function dayAndTime(millis: number): [string, string] {
  const d = serviceClock(millis);
  return [
    `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())}`,
    `${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:${two(d.getUTCSeconds())}`,
  ];
}

/** "yyyy-MM-dd HH:mm:ss" on the service's clock. */
export function serviceDateTime(millis: number): string {
  return dayAndTime(millis).join(' ');
}

/** "yyyy-MM-ddTHH:mm:ss" on the service's clock, as the access logs write it. */
export function serviceIso(millis: number): string {
  return dayAndTime(millis).join('T');
}

/** Hours since midnight, with the fraction, on the service's clock. */
export function serviceHourOfDay(millis: number): number {
  const d = serviceClock(millis);
  return d.getUTCHours() + d.getUTCMinutes() / 60 + d.getUTCSeconds() / 3600;
}

/**
 * The instant at which a wall time of the service's clock happens, or undefined when the fields
 * do not name a real date (month 13, 31 February).
 */
export function serviceInstant(
  year: number,
  month: number,
  day: number,
  hour = 0,
  minute = 0,
  second = 0,
): Date | undefined {
  const wall = Date.UTC(year, month - 1, day, hour, minute, second);
  const check = new Date(wall);
  if (
    Number.isNaN(wall) ||
    check.getUTCFullYear() !== year ||
    check.getUTCMonth() !== month - 1 ||
    check.getUTCDate() !== day
  ) {
    return undefined;
  }
  // The offset at the wall time read as UTC is a first guess; the offset at the guess settles it.
  const guess = wall - serviceOffset(wall);
  return new Date(wall - serviceOffset(guess));
}

/** The midnight that starts the service's day around an instant. */
export function serviceDayStart(millis: number): number {
  const d = serviceClock(millis);
  return (
    serviceInstant(d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate())?.getTime() ?? millis
  );
}
