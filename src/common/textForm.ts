import { stringifyJson, type JsonValue } from './json';

/** Dart-like shortest form of a real: always with a fraction digit ("12.0"), exponents as-is. */
export function realText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}

/**
 * The text form of a JSON value: a text unchanged, an integer as its digits, a real with at
 * least one fraction digit, booleans as words. Objects and arrays read as compact JSON, null as "null".
 */
export function textForm(value: JsonValue): string {
  switch (typeof value) {
    case 'string':
      return value;
    case 'bigint':
      return value.toString();
    case 'number':
      return realText(value);
    case 'boolean':
      return value ? 'true' : 'false';
    default:
      return value === null ? 'null' : stringifyJson(value);
  }
}
