import { isJsonObject, pick, type JsonObject, type JsonValue } from '@/common/json';
import { textForm } from '@/common/textForm';
import { INT64_MAX, INT64_MIN } from '@/common/integers';

/** One sample of a usage series. `time` is shown, never parsed. */
export interface UsagePoint {
  readonly time: string;
  readonly value: number;
}

/** One row of a TOP ranking. Counts are 64-bit integers, kept exact as bigints. */
export interface TopItem {
  readonly name: string;
  readonly requests: bigint;
  readonly outTraffic: bigint;
  readonly backTraffic: bigint;
}

/** What the usage series measures, sent as its `type`. */
export type UsageMetric = 'bandwidth' | 'traffic' | 'request';

/** The recent windows the trend screen offers for `recent_time`. */
export type RecentWindow = '30m' | '1h' | '6h' | '24h';

/** Kinds of TOP ranking, sent as `type`. */
export type TopType =
  | 'top-domain'
  | 'top-url'
  | 'top-tls-fp'
  | 'top-ip'
  | 'top-country'
  | 'top-province'
  | 'top-isp'
  | 'top-referer';

/** The members that name a row of each TOP type, tried in order before `name`. */
const NAME_MEMBERS: Readonly<Record<TopType, readonly string[]>> = {
  'top-domain': ['domain'],
  'top-url': ['url'],
  'top-tls-fp': ['tls_fp', 'fingerprint'],
  'top-ip': ['ip'],
  'top-country': ['country'],
  'top-province': ['province'],
  'top-isp': ['isp'],
  'top-referer': ['referer'],
};

const UNKNOWN_NAME = '未知';

function asObject(value: JsonValue, what: string): JsonObject {
  if (!isJsonObject(value)) throw new TypeError(`${what} is not a JSON object`);
  return value;
}

/** Reads one usage sample; throws when it is not an object or its `value` is not a number. */
export function parseUsagePoint(element: JsonValue): UsagePoint {
  const object = asObject(element, 'usage point');
  // Read directly rather than through pick(): series run to tens of thousands of points, and
  // neither key exists on Object.prototype.
  const time = object.time;
  const value = object.value;
  let number = 0;
  if (typeof value === 'number') number = value;
  else if (typeof value === 'bigint') number = Number(value);
  else if (value !== undefined && value !== null) throw new TypeError('"value" is not a number');
  return {
    time:
      typeof time === 'string' ? time : time === undefined || time === null ? '' : textForm(time),
    value: number,
  };
}

/**
 * A count member as a 64-bit integer: integers as they are; anything else by its text form when
 * that is a plain decimal integer ("1234"), else 0 (so 12.0 and "abc" give 0).
 */
export function toInteger(value: JsonValue | undefined): bigint {
  if (value === undefined || value === null) return 0n;
  if (typeof value === 'bigint') return value;
  const text = textForm(value);
  if (!/^[+-]?\d+$/.test(text)) return 0n;
  const parsed = BigInt(text);
  return parsed < INT64_MIN || parsed > INT64_MAX ? 0n : parsed;
}

function isTopType(type: string): type is TopType {
  return Object.prototype.hasOwnProperty.call(NAME_MEMBERS, type);
}

function rowName(object: JsonObject, type: string): string {
  if (!isTopType(type)) {
    const name = pick(object, 'name');
    return name === undefined ? UNKNOWN_NAME : textForm(name);
  }
  const name = pick(object, ...NAME_MEMBERS[type], 'name');
  if (name === undefined) return UNKNOWN_NAME;
  if (typeof name !== 'string') throw new TypeError('TOP item name is not a text');
  return name;
}

/** Reads one TOP row of the given type; throws when it is not an object or its name is not a text. */
export function parseTopItem(element: JsonValue, type: string): TopItem {
  const object = asObject(element, 'TOP item');
  return {
    name: rowName(object, type),
    requests: toInteger(pick(object, 'requests', 'count')),
    outTraffic: toInteger(pick(object, 'out_traffic')),
    backTraffic: toInteger(pick(object, 'back_traffic')),
  };
}
