// ISO 8601 as the service writes it: signed 4-6 digit year, optional "-" between date fields,
// optional time after "T" or a blank, optional zone "Z" or ±hh[:mm].
const ISO_DATE_TIME =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

function pad(value: number, width: number): string {
  const digits = String(Math.abs(value)).padStart(width, '0');
  return value < 0 ? `-${digits}` : digits;
}

/** Microseconds of a fraction: six digits, the seventh rounding. */
function fractionMicros(digits: string | undefined): number {
  if (!digits) return 0;
  const micros = Number(digits.slice(0, 6).padEnd(6, '0'));
  return digits.length > 6 && digits.charCodeAt(6) >= 0x35 ? micros + 1 : micros;
}

function inRange(value: string | undefined, max: number, min = 0): boolean {
  return value === undefined || (Number(value) >= min && Number(value) <= max);
}

/**
 * Epoch milliseconds of the text's wall-clock fields, or undefined. Fields out of range
 * (month 13, 30 February, minute 60) make it no date: "1700000000" is a number, not year 170000.
 */
export function parseLogTime(text: string): number | undefined {
  const match = ISO_DATE_TIME.exec(text);
  if (!match) return undefined;
  const [, year, month, day, hour, minute, second, fraction, zone, sign, zoneHours, zoneMinutes] =
    match;
  if (
    !inRange(month, 12, 1) ||
    !inRange(hour, 23) ||
    !inRange(minute, 59) ||
    !inRange(second, 59)
  ) {
    return undefined;
  }
  const date = new Date(0);
  // setUTCFullYear keeps years below 100 as they are (Date.UTC would read 24 as 1924).
  date.setUTCFullYear(Number(year), Number(month) - 1, Number(day));
  if (date.getUTCDate() !== Number(day)) return undefined;
  date.setUTCHours(Number(hour ?? 0), Number(minute ?? 0), Number(second ?? 0), 0);
  let millis = date.getTime() + Math.floor(fractionMicros(fraction) / 1000);
  if (zone !== undefined && sign !== undefined) {
    const offset = Number(zoneHours) * 60 + Number(zoneMinutes ?? 0);
    millis -= (sign === '-' ? -offset : offset) * 60_000;
  }
  return Number.isNaN(millis) ? undefined : millis;
}

/** "yyyy-MM-dd HH:mm:ss" of epoch milliseconds, read in UTC. */
export function formatUtcDateTime(millis: number): string {
  const d = new Date(millis);
  return (
    `${pad(d.getUTCFullYear(), 4)}-${pad(d.getUTCMonth() + 1, 2)}-${pad(d.getUTCDate(), 2)} ` +
    `${pad(d.getUTCHours(), 2)}:${pad(d.getUTCMinutes(), 2)}:${pad(d.getUTCSeconds(), 2)}`
  );
}

/**
 * A service time for display: "-" when absent or empty; an ISO 8601 date-time as
 * "yyyy-MM-dd HH:mm:ss" (with a zone: converted to UTC; without: as written); anything else unchanged.
 */
export function formatLogTime(text: string | null | undefined): string {
  if (text === undefined || text === null || text === '') return '-';
  const millis = parseLogTime(text);
  return millis === undefined ? text : formatUtcDateTime(millis);
}
