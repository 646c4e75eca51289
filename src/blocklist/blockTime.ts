import type { JsonValue } from '@/common/json';
import { textForm } from '@/common/textForm';

// Signed 4-6 digit year, optional "-" between date fields, optional time after "T" or a blank
// (colons optional, fraction only after seconds), optional zone "Z" or ±hh[[:]mm].
const ISO_DATE_TIME =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

/** Dates stay within 100 million days of 1970-01-01, as everywhere on the service's side. */
const MAX_MILLIS = 8.64e15;
const MAX_SECONDS = 8_640_000_000_000n;

function pad(value: number, width: number): string {
  const digits = String(Math.abs(value)).padStart(width, '0');
  return value < 0 ? `-${digits}` : digits;
}

/** "YYYY-MM-DD HH:MM:SS.mmm[uuu]" of wall-clock fields. */
function dateTimeText(
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  second: number,
  micros: number,
): string {
  const millis = Math.floor(micros / 1000);
  const rest = micros % 1000;
  return (
    `${pad(year, 4)}-${pad(month, 2)}-${pad(day, 2)} ` +
    `${pad(hour, 2)}:${pad(minute, 2)}:${pad(second, 2)}.${pad(millis, 3)}` +
    (rest === 0 ? '' : pad(rest, 3))
  );
}

function utcText(date: Date, micros: number): string {
  return dateTimeText(
    date.getUTCFullYear(),
    date.getUTCMonth() + 1,
    date.getUTCDate(),
    date.getUTCHours(),
    date.getUTCMinutes(),
    date.getUTCSeconds(),
    micros,
  );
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
 * An ISO 8601 text as "YYYY-MM-DD HH:MM:SS.mmm", with "Z" when it carried a zone (converted to
 * UTC); undefined when it is no date. Fields out of range (month 13, 30 February) are no date.
 */
export function normaliseIsoText(text: string): string | undefined {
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
  // Wall-clock fields are computed in UTC so that a rounded fraction carries into the seconds.
  const date = new Date(0);
  date.setUTCFullYear(Number(year), Number(month) - 1, Number(day));
  if (date.getUTCDate() !== Number(day)) return undefined;
  date.setUTCHours(Number(hour ?? 0), Number(minute ?? 0), Number(second ?? 0), 0);
  const micros = fractionMicros(fraction);
  let millis = date.getTime() + Math.floor(micros / 1_000_000) * 1000;
  if (zone !== undefined && sign !== undefined) {
    const offset = Number(zoneHours) * 60 + Number(zoneMinutes ?? 0);
    millis -= (sign === '-' ? -offset : offset) * 60_000;
  }
  if (Number.isNaN(millis) || Math.abs(millis) > MAX_MILLIS) return undefined;
  const clock = utcText(new Date(millis), micros % 1_000_000);
  return zone === undefined ? clock : `${clock}Z`;
}

/** The local date-time of a Unix second. */
function localText(seconds: bigint): string {
  const date = new Date(Number(seconds) * 1000);
  return dateTimeText(
    date.getFullYear(),
    date.getMonth() + 1,
    date.getDate(),
    date.getHours(),
    date.getMinutes(),
    date.getSeconds(),
    0,
  );
}

/**
 * A block or unlock time as the service sends it: a JSON integer is a Unix second shown in local
 * time, an ISO 8601 text is normalised, anything else keeps its text form.
 */
export function normaliseBlockTime(value: JsonValue | undefined): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'bigint') {
    const tooFar = value > MAX_SECONDS || value < -MAX_SECONDS;
    return tooFar ? value.toString() : localText(value);
  }
  const text = textForm(value);
  return normaliseIsoText(text) ?? text;
}
