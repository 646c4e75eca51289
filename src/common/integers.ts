import type { JsonValue } from './json';

/** The bounds of the service's 64-bit integers. */
export const INT64_MIN = -(2n ** 63n);
export const INT64_MAX = 2n ** 63n - 1n;

const INTEGER_TEXT = /^([+-]?)(?:0[xX]([0-9a-fA-F]+)|(\d+))$/;

export function isInt64(value: bigint): boolean {
  return value >= INT64_MIN && value <= INT64_MAX;
}

/** A text as a 64-bit integer: optional sign, decimal or "0x" hexadecimal digits, blanks around ignored. */
export function parseIntegerText(text: string): bigint | undefined {
  const match = INTEGER_TEXT.exec(text.trim());
  if (!match) return undefined;
  const [, sign, hex, decimal] = match;
  const magnitude = hex !== undefined ? BigInt(`0x${hex}`) : BigInt(decimal ?? '');
  const value = sign === '-' ? -magnitude : magnitude;
  return isInt64(value) ? value : undefined;
}

/** A JSON integer unchanged, a text read by `parseIntegerText`, anything else no value. */
export function integerValue(value: JsonValue | undefined): bigint | undefined {
  if (typeof value === 'bigint') return isInt64(value) ? value : undefined;
  if (typeof value === 'string') return parseIntegerText(value);
  return undefined;
}
