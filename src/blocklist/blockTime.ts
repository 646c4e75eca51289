import type { JsonValue } from '@/common/json';
import { parseIsoDateTime } from '@/common/isoDateTime';
import { textForm } from '@/common/textForm';

/** Dates stay within 100 million days of 1970-01-01, as everywhere on the service's side. */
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

/**
 * An ISO 8601 text as "YYYY-MM-DD HH:MM:SS.mmm", with "Z" when it carried a zone (converted to
 * UTC); undefined when it is no date. Fields out of range (month 13, 30 February) are no date.
 */
export function normaliseIsoText(text: string): string | undefined {
  const parsed = parseIsoDateTime(text);
  if (parsed === undefined) return undefined;
  const clock = utcText(new Date(parsed.millis), parsed.micros);
  return parsed.hasZone ? `${clock}Z` : clock;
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
