// ISO 8601 as the service writes it: signed 4-6 digit year, optional "-" between date fields,
// optional time after "T" or a blank (colons optional, fraction only after seconds), optional
// zone "Z" or ±hh[[:]mm].
const ISO_DATE_TIME =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

/** Dates stay within 100 million days of 1970-01-01, the range of a JS Date. */
const MAX_MILLIS = 8.64e15;

export interface IsoDateTime {
  /** Epoch milliseconds of the whole second: the wall-clock fields read as UTC, less any zone offset. */
  millis: number;
  /** Microseconds within that second. */
  micros: number;
  hasZone: boolean;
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
 * Reads an ISO 8601 date-time, or undefined. Fields out of range (month 13, 30 February,
 * minute 60) make it no date: "1700000000" is a number, not year 170000.
 */
export function parseIsoDateTime(text: string): IsoDateTime | undefined {
  const match = ISO_DATE_TIME.exec(text);
  if (!match) return undefined;
  const [, year, month, day, hour, minute, second, fraction, zone, sign, zoneHours, zoneMinutes] =
    match;
  if (
    !inRange(month, 12, 1) ||
    !inRange(day, 31, 1) ||
    !inRange(hour, 23) ||
    !inRange(minute, 59) ||
    !inRange(second, 59) ||
    !inRange(zoneHours, 23) ||
    !inRange(zoneMinutes, 59)
  ) {
    return undefined;
  }
  const date = new Date(0);
  // setUTCFullYear keeps years below 100 as they are (Date.UTC would read 24 as 1924).
  date.setUTCFullYear(Number(year), Number(month) - 1, Number(day));
  if (date.getUTCDate() !== Number(day)) return undefined;
  date.setUTCHours(Number(hour ?? 0), Number(minute ?? 0), Number(second ?? 0), 0);
  // A fraction rounded up to a whole second carries into the seconds.
  const micros = fractionMicros(fraction);
  let millis = date.getTime() + Math.floor(micros / 1_000_000) * 1000;
  if (zone !== undefined && sign !== undefined) {
    const offset = Number(zoneHours) * 60 + Number(zoneMinutes ?? 0);
    millis -= (sign === '-' ? -offset : offset) * 60_000;
  }
  if (Number.isNaN(millis) || Math.abs(millis) > MAX_MILLIS) return undefined;
  return { millis, micros: micros % 1_000_000, hasZone: zone !== undefined };
}
