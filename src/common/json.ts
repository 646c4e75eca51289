import { parse, stringify } from 'lossless-json';

/**
 * A decoded JSON value. Integers (written without fraction or exponent) arrive
 * as `bigint` so they keep every digit and stay apart from reals, which arrive
 * as `number`: the service's 100 and 100.0 mean different things to us.
 */
export type JsonValue = null | boolean | string | bigint | number | JsonArray | JsonObject;
export type JsonArray = JsonValue[];
export interface JsonObject {
  [key: string]: JsonValue;
}

const INTEGER = /^-?\d+$/;

function parseNumber(text: string): bigint | number {
  return INTEGER.test(text) ? BigInt(text) : Number(text);
}

/** Reads JSON text; throws `SyntaxError` on anything that is not JSON. A repeated key keeps its last value. */
export function parseJson(text: string): JsonValue {
  return parse(text, null, {
    parseNumber,
    onDuplicateKey: ({ newValue }) => newValue,
  }) as JsonValue;
}

/** Compact JSON text; bigints are written with all their digits. */
export function stringifyJson(value: JsonValue): string {
  const text = stringify(value);
  if (text === undefined) throw new TypeError('value is not JSON');
  return text;
}

export function isJsonObject(value: JsonValue | undefined): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function isJsonArray(value: JsonValue | undefined): value is JsonArray {
  return Array.isArray(value);
}

export function isJsonNumber(value: JsonValue | undefined): value is bigint | number {
  return typeof value === 'bigint' || typeof value === 'number';
}

/** A JSON integer, or a real with no fraction (1.0 counts as 1). */
export function isWholeNumber(value: JsonValue | undefined): value is bigint | number {
  return typeof value === 'bigint' || (typeof value === 'number' && Number.isInteger(value));
}

/** Flags from the service count as set only when they equal the number 1 (1 or 1.0). */
export function isFlagSet(value: JsonValue | undefined): boolean {
  return value === 1n || value === 1;
}

/** A number as a JS number (bigints beyond 2^53 lose precision here; use only for amounts). */
export function toNumber(value: bigint | number): number {
  return typeof value === 'bigint' ? Number(value) : value;
}

/**
 * The member of `object` under the first key that holds a value other than null.
 * Encodes the "else" chains of keys that the service's records use.
 */
export function pick(object: JsonObject, ...keys: string[]): JsonValue | undefined {
  for (const key of keys) {
    const value = Object.prototype.hasOwnProperty.call(object, key) ? object[key] : undefined;
    if (value !== undefined && value !== null) return value;
  }
  return undefined;
}
