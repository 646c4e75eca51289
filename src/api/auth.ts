import { errorText } from '@/common/errors';
import { isJsonObject, pick, stringifyJson, type JsonObject, type JsonValue } from '@/common/json';
import { textForm } from '@/common/textForm';
import type { UserRecord } from '@/store/userRecord';

import { bodyJson, type ApiClient } from './ApiClient';
import {
  failureEnvelope,
  integerCode,
  NETWORK_FAILURE,
  readEnvelope,
  type ApiEnvelope,
} from './envelope';
import { appendedUrl, encodeQueryValue } from './http';
import { failureOf, failureReason, type ApiFailure } from '@/common/outcome';

/**
 * The error names no member: the sign-in screen picks its message by words such as "username"
 * in the error text, and a malformed answer must read as unreadable, not as bad credentials.
 */
function optionalText(value: JsonValue | undefined): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new TypeError('a member of the answer is not a text');
  return value;
}

function isSuccessCode(code: JsonValue | undefined): boolean {
  // 200.0 equals 200 here; only the integer form is echoed back as a code.
  return (
    code === 200n || code === 0n || code === 200 || code === 0 || code === '200' || code === '0'
  );
}

function findToken(body: JsonObject, payload: JsonValue | undefined): string | undefined {
  let token: JsonValue | undefined;
  if (isJsonObject(payload)) token = pick(payload, 'token', 'access_token', 'accessToken');
  else if (typeof payload === 'string') token = payload;
  token ??= pick(body, 'token', 'access_token');
  return optionalText(token);
}

function userFromPayload(payload: JsonValue | undefined, token: string): UserRecord {
  const user: UserRecord = { token };
  if (!isJsonObject(payload)) return user;
  const username = optionalText(pick(payload, 'username', 'name'));
  const email = optionalText(payload.email);
  const phone = optionalText(payload.phone);
  const id = payload.id;
  if (username !== undefined) user.username = username;
  if (email !== undefined) user.email = email;
  if (phone !== undefined) user.phone = phone;
  if (id !== undefined && id !== null) user.id = textForm(id);
  return user;
}

/**
 * What a refused sign-in says: a client error (a 401 above all) is the service turning the
 * sign-in down, in its own words when the body has them; anything else is a server error,
 * named as the screens name it.
 */
function refusal(status: number, body: () => JsonValue): string {
  if (status >= 400 && status < 500) {
    let message: string | undefined;
    try {
      const read = body();
      if (isJsonObject(read)) {
        const text = pick(read, 'message', 'msg');
        if (typeof text === 'string' && text !== '') message = text;
      }
    } catch {
      // An unreadable refusal is still a refusal.
    }
    if (message !== undefined) return message;
    if (status === 401) return '登录失败';
  }
  return failureReason({ kind: 'status', status });
}

/**
 * A failed exchange as the sign-in screen reads it: a lost connection or a timeout keeps the
 * platform's text after the network prefix; an answer that came but could not be used says so.
 */
function exchangeFailure(failure: ApiFailure, error: unknown): string {
  return failure.kind === 'transport' || failure.kind === 'timeout'
    ? NETWORK_FAILURE + errorText(error)
    : failureReason(failure);
}

/** Signs in; on success the client keeps the received token. Never rejects. */
export async function login(
  client: ApiClient,
  account: string,
  password: string,
): Promise<ApiEnvelope<UserRecord>> {
  try {
    const response = await client.send('POST', `${client.baseUrl}/v1/login`, {
      body: stringifyJson({ account, password }),
    });
    if (response.status !== 200) {
      return { code: response.status, message: refusal(response.status, () => bodyJson(response)) };
    }
    const body = bodyJson(response);
    if (!isJsonObject(body)) throw new TypeError('response is not a JSON object');
    const message = optionalText(pick(body, 'message', 'msg'));
    const code = body.code;
    if (!isSuccessCode(code)) {
      return {
        code: typeof code === 'bigint' ? integerCode(code) : -1,
        message: message ?? '登录失败',
      };
    }
    const token = findToken(body, body.data);
    if (token === undefined || token === '') return failureEnvelope('登录响应中未找到token');
    // The token is kept only once the whole answer has been read.
    const user = userFromPayload(body.data, token);
    client.token = token;
    return { code: 200, message: message ?? '登录成功', data: user };
  } catch (error) {
    return failureEnvelope(exchangeFailure(failureOf(error), error));
  }
}

/** The sign-in does not use the policy: it must not keep a sign-in waiting on a stalled network. */
export const LOGIN_POLICY_TIMEOUT_MS = 5_000;

/** The account's sign-in policy, read whatever the status. Never rejects. */
export async function getLoginPolicy(client: ApiClient, account: string): Promise<ApiEnvelope> {
  try {
    const url = appendedUrl(
      `${client.baseUrl}/v1/user/login-policy?account=${encodeQueryValue(account)}`,
    );
    const response = await client.send('GET', url, { timeoutMs: LOGIN_POLICY_TIMEOUT_MS });
    return readEnvelope(bodyJson(response), (data) => data);
  } catch (error) {
    return failureEnvelope(NETWORK_FAILURE + errorText(error));
  }
}
