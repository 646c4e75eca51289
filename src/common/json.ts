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

/** The exact reader: every number literal is looked at as text. Slow on big bodies. */
export function parseJsonExact(text: string): JsonValue {
  return parse(text, null, {
    parseNumber,
    onDuplicateKey: ({ newValue }) => newValue,
  }) as JsonValue;
}

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const MINUS = 0x2d;
const ZERO = 0x30;
const NINE = 0x39;

function isDigit(code: number): boolean {
  return code >= ZERO && code <= NINE;
}

/**
 * Whether `text` may hold a real literal: a fraction or an exponent always follows a digit.
 * Looks inside strings too, so it can only err towards yes.
 */
function mayHoldReal(text: string): boolean {
  for (const mark of ['.', 'e', 'E']) {
    for (let at = text.indexOf(mark, 1); at >= 0; at = text.indexOf(mark, at + 1)) {
      if (isDigit(text.charCodeAt(at - 1))) return true;
    }
  }
  return false;
}

/**
 * Whether some real literal (with a fraction or an exponent) of `text` has an integral value,
 * such as 12.0 or 1e2: the engine's reader would make it look like an integer. One pass over
 * the text outside strings.
 */
function hasIntegralReal(text: string): boolean {
  const end = text.length;
  let i = 0;
  while (i < end) {
    const code = text.charCodeAt(i);
    if (code === QUOTE) {
      let close = text.indexOf('"', i + 1);
      for (;;) {
        // Unterminated: let the exact reader report it.
        if (close < 0) return true;
        let before = close - 1;
        while (text.charCodeAt(before) === BACKSLASH) before -= 1;
        if ((close - 1 - before) % 2 === 0) break;
        close = text.indexOf('"', close + 1);
      }
      i = close + 1;
    } else if (code === MINUS || isDigit(code)) {
      const start = i;
      let real = false;
      for (; i < end; i += 1) {
        const c = text.charCodeAt(i);
        if (c === 0x2e || c === 0x65 || c === 0x45 || c === 0x2b || c === MINUS) real = true;
        else if (!isDigit(c)) break;
      }
      if (real && Number.isInteger(Number(text.slice(start, i)))) return true;
    } else {
      i += 1;
    }
  }
  return false;
}

/** Beyond this a double may have lost digits of the integer literal it was read from. */
const SAFE = Number.MAX_SAFE_INTEGER;

/** Set when a number was too large to stand for its literal exactly. */
let lostDigits = false;

function convertArray(array: unknown[]): void {
  for (let i = 0; i < array.length; i += 1) {
    const item = array[i];
    if (typeof item === 'number') {
      if (!Number.isInteger(item)) continue;
      if (item > SAFE || item < -SAFE) lostDigits = true;
      else array[i] = BigInt(item);
    } else if (typeof item === 'object' && item !== null) {
      if (Array.isArray(item)) convertArray(item);
      else convertObject(item as Record<string, unknown>);
    }
  }
}

function convertObject(object: Record<string, unknown>): void {
  // Only own keys: checked beforehand that Object.prototype has no enumerable member.
  for (const key in object) {
    const item = object[key];
    if (typeof item === 'number') {
      if (!Number.isInteger(item)) continue;
      if (item > SAFE || item < -SAFE) lostDigits = true;
      else object[key] = BigInt(item);
    } else if (typeof item === 'object' && item !== null) {
      if (Array.isArray(item)) convertArray(item as unknown[]);
      else convertObject(item as Record<string, unknown>);
    }
  }
}

/**
 * Turns the integral numbers of a fresh JSON.parse result, which all came from integer
 * literals, into bigints in place. Undefined when one is too large to be exact, or when the
 * nesting is too deep to walk.
 */
function integersToBigints(root: unknown): JsonValue | undefined {
  if (typeof root === 'number') {
    if (!Number.isInteger(root)) return root;
    return root > SAFE || root < -SAFE ? undefined : BigInt(root);
  }
  if (typeof root !== 'object' || root === null) return root as JsonValue;
  lostDigits = false;
  try {
    if (Array.isArray(root)) convertArray(root);
    else convertObject(root as Record<string, unknown>);
  } catch {
    // Too deep for the stack: the exact reader decides.
    return undefined;
  }
  return lostDigits ? undefined : (root as JsonValue);
}

/** Whether for-in over a plain object visits its own keys only. */
function prototypeIsPlain(): boolean {
  for (const _key in Object.prototype) return false;
  return true;
}

/**
 * Reads JSON text; throws `SyntaxError` on anything that is not JSON. A repeated key keeps its
 * last value. Big bodies go through the engine's reader when nothing in them can pass a real
 * for an integer or lose an integer's digits; everything else, errors included, through the
 * exact reader.
 */
export function parseJson(text: string): JsonValue {
  if (!prototypeIsPlain() || (mayHoldReal(text) && hasIntegralReal(text))) {
    return parseJsonExact(text);
  }
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return parseJsonExact(text);
  }
  return integersToBigints(value) ?? parseJsonExact(text);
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
