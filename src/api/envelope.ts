import { isJsonObject, type JsonValue } from '@/common/json';

/** The service's generic answer. */
export interface ApiEnvelope<T = JsonValue> {
  code?: number;
  message?: string;
  data?: T;
}

/** Failure texts shown to the user start with this. */
export const NETWORK_FAILURE = '网络请求失败: ';

export function failureEnvelope<T = JsonValue>(message: string): ApiEnvelope<T> {
  return { code: -1, message };
}

/** A JSON number as an integer code, its fraction cut off; one beyond the safe integers fails. */
export function integerCode(value: bigint | number): number {
  const code = typeof value === 'bigint' ? Number(value) : Math.trunc(value);
  if (!Number.isSafeInteger(code) || (typeof value === 'bigint' && BigInt(code) !== value)) {
    throw new RangeError('code is not a safe integer');
  }
  return code;
}

/**
 * Reads an envelope from a decoded body: it must be an object whose "code" is a number or null
 * and whose "message" is a text or null. `convert` turns a present "data" into the payload.
 */
export function readEnvelope<T>(body: JsonValue, convert: (data: JsonValue) => T): ApiEnvelope<T> {
  if (!isJsonObject(body)) throw new TypeError('response is not a JSON object');
  const { code, message, data } = body;
  const envelope: ApiEnvelope<T> = {};
  if (code !== undefined && code !== null) {
    if (typeof code !== 'bigint' && typeof code !== 'number') {
      throw new TypeError('"code" is not a number');
    }
    envelope.code = integerCode(code);
  }
  if (message !== undefined && message !== null) {
    if (typeof message !== 'string') throw new TypeError('"message" is not a text');
    envelope.message = message;
  }
  if (data !== undefined && data !== null) envelope.data = convert(data);
  return envelope;
}
