import { realText } from './textForm';

/**
 * Short texts for bytes, bit rates and counts. `toFixed` rounds the exact binary value with ties
 * away from zero, which is the rounding these texts need (Math.round would give -2 for -2.5).
 * Every figure groups its whole digits by three ("1,024.00 KB") and every unit stands one space
 * after it ("2.50 Mbps", "40,400,980 次"); K and M of a count shorten the figure itself ("1.5K").
 */

/** Shown for a value beyond the range a text can write or not a number: never "Infinity" or "NaN". */
export const NO_NUMBER = '—';

/** From here on `toFixed` and the shortest form write an exponent ("1e+21"). */
const PLAIN_LIMIT = 1e21;
const PLAIN_LIMIT_INTEGER = 10n ** 21n;

/**
 * `value` with `digits` decimals; "—" when it is no number or too large to write without an
 * exponent. A zero has no sign: -0 and -0.001 read "0" and "0.00".
 */
export function formatFixed(value: number, digits: number): string {
  if (!(Math.abs(value) < PLAIN_LIMIT)) return NO_NUMBER;
  const text = value.toFixed(digits);
  return /^-0(?:\.0*)?$/.test(text) ? text.slice(1) : text;
}

function real(value: number | bigint): number {
  return typeof value === 'bigint' ? Number(value) : value;
}

/** The whole digits of a figure text in groups of three: "-1234.50" gives "-1,234.50". */
export function groupDigits(figure: string): string {
  return figure.replace(
    /^([-+]?)(\d+)/,
    (_, sign: string, digits: string) => sign + digits.replace(/\B(?=(\d{3})+$)/g, ','),
  );
}

/** A figure and its unit, one space apart; "—" stays alone. */
export function withUnit(figure: string, unit: string): string {
  return figure === NO_NUMBER ? figure : `${groupDigits(figure)} ${unit}`;
}

/** A shortened figure: its digits grouped, "K" or "M" right after them. */
function shortened(figure: string, step: string): string {
  return figure === NO_NUMBER ? figure : `${groupDigits(figure)}${step}`;
}

/** Bytes in steps of 1024: "1.50 KB". */
export function formatBytes(bytes: number | bigint): string {
  const v = real(bytes);
  if (!Number.isFinite(v)) return NO_NUMBER;
  if (v < 1024) return withUnit(formatFixed(v, 0), 'B');
  if (v < 1048576) return withUnit(formatFixed(v / 1024, 2), 'KB');
  if (v < 1073741824) return withUnit(formatFixed(v / 1048576, 2), 'MB');
  return withUnit(formatFixed(v / 1073741824, 2), 'GB');
}

/** Bits per second in steps of 1000: "2.50 Mbps". */
export function formatBitRate(bitsPerSecond: number | bigint): string {
  const v = real(bitsPerSecond);
  if (!Number.isFinite(v)) return NO_NUMBER;
  if (v < 1000) return withUnit(formatFixed(v, 0), 'bps');
  if (v < 1000000) return withUnit(formatFixed(v / 1000, 2), 'Kbps');
  if (v < 1000000000) return withUnit(formatFixed(v / 1000000, 2), 'Mbps');
  return withUnit(formatFixed(v / 1000000000, 2), 'Gbps');
}

/** The chart axis form of a bit rate: "bps" only in the first step, then "K", "M", "G": "1.50 K". */
export function formatBitRateAxis(bitsPerSecond: number): string {
  const v = bitsPerSecond;
  if (!Number.isFinite(v)) return NO_NUMBER;
  if (v < 1000) return withUnit(formatFixed(v, 0), 'bps');
  if (v < 1000000) return withUnit(formatFixed(v / 1000, 2), 'K');
  if (v < 1000000000) return withUnit(formatFixed(v / 1000000, 2), 'M');
  return withUnit(formatFixed(v / 1000000000, 2), 'G');
}

/** A count with two decimals above a thousand; no step above M: "1.23K", "5,000.00M". */
export function formatCount(count: number): string {
  const v = count;
  if (!Number.isFinite(v)) return NO_NUMBER;
  if (v < 1000) return groupDigits(formatFixed(v, 0));
  if (v < 1000000) return shortened(formatFixed(v / 1000, 2), 'K');
  return shortened(formatFixed(v / 1000000, 2), 'M');
}

/** A request count: its digits below a thousand, else one decimal with "K" or "M". */
export function formatRequestCount(requests: bigint | number): string {
  const n = real(requests);
  if (!Number.isFinite(n)) return NO_NUMBER;
  if (requests < 1000) {
    if (typeof requests !== 'bigint') return groupDigits(formatFixed(requests, 0));
    return requests > -PLAIN_LIMIT_INTEGER ? groupDigits(requests.toString()) : NO_NUMBER;
  }
  if (n < 1000000) return shortened(formatFixed(n / 1000, 1), 'K');
  return shortened(formatFixed(n / 1000000, 1), 'M');
}

const NUMBER_TEXT = /^\s*[-+]?(?:\d+\.?\d*|\.\d+)(?:[eE][-+]?\d+)?\s*$/;

/**
 * A figure drawn as the service wrote it: an integer's digits, a real's shortest form ("12.5",
 * "3.0"), a numeric text as sent. "—" for what is no number, or is too large or too small to be
 * written without an exponent; a text with an exponent ("1e3") is written out ("1000"). A zero
 * has no sign.
 */
export function figureText(value: bigint | number | string): string {
  if (typeof value === 'bigint') {
    return value > -PLAIN_LIMIT_INTEGER && value < PLAIN_LIMIT_INTEGER
      ? value.toString()
      : NO_NUMBER;
  }
  if (typeof value === 'number') {
    if (value === 0) return '0.0';
    const text = realText(value);
    return Number.isFinite(value) && !text.includes('e') ? text : NO_NUMBER;
  }
  const number = Number(value);
  if (!NUMBER_TEXT.test(value) || !(Math.abs(number) < PLAIN_LIMIT)) return NO_NUMBER;
  if (/[eE]/.test(value)) {
    return Number.isInteger(number) ? formatFixed(number, 0) : figureText(number);
  }
  return number === 0 ? value.replace('-', '') : value;
}

/**
 * A count as the service wrote it (see `figureText`), its whole digits grouped and the blanks
 * around a text dropped: "40,400,980"; "—" for what is no number.
 */
export function countText(value: bigint | number | string): string {
  return groupDigits(figureText(value).trim());
}
