import {
  isJsonArray,
  isJsonObject,
  parseJson,
  type JsonArray,
  type JsonObject,
  type JsonValue,
} from '@/common/json';
import { errorText } from '@/common/errors';
import { config } from '@/config';

import { failureEnvelope, NETWORK_FAILURE, readEnvelope, type ApiEnvelope } from './envelope';
import { decodeBody, decodeUtf8 } from './http';

/** The part of a fetch response the client reads. */
export interface FetchResponse {
  status: number;
  headers: { get(name: string): string | null };
  arrayBuffer(): Promise<ArrayBuffer>;
}

export type FetchFn = (url: string, init: RequestInit) => Promise<FetchResponse>;

export interface RawResponse {
  status: number;
  bytes: Uint8Array;
  contentType: string | null;
}

export interface SendOptions {
  includeToken?: boolean;
  /** Encoded as compact JSON and sent as UTF-8. */
  body?: string;
}

export type Method = 'GET' | 'POST' | 'DELETE';

const FIXED_HEADERS = {
  Accept: 'application/json, text/plain, */*',
  'Content-Type': 'application/json',
  'User-Agent': 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36',
} as const;

/** What every operation shares: base URL, token, headers and one-shot requests. */
export class ApiCore {
  /** Sign-in token for the `access-token` header; read once per request when it starts. */
  token: string | undefined;

  constructor(
    readonly baseUrl: string = config.torvicApiUrl,
    private readonly fetchFn: FetchFn = (url, init) => fetch(url, init),
  ) {}

  buildHeaders(includeToken = false): Record<string, string> {
    const headers: Record<string, string> = { ...FIXED_HEADERS };
    if (includeToken && this.token !== undefined) headers['access-token'] = this.token;
    return headers;
  }

  async send(method: Method, url: string, options: SendOptions = {}): Promise<RawResponse> {
    const headers = this.buildHeaders(options.includeToken);
    if (options.body !== undefined) headers['Content-Type'] = 'application/json; charset=utf-8';
    const response = await this.fetchFn(url, { method, headers, body: options.body });
    const bytes = new Uint8Array(await response.arrayBuffer());
    return { status: response.status, bytes, contentType: response.headers.get('content-type') };
  }
}

export function bodyText(response: RawResponse): string {
  return decodeBody(response.bytes, response.contentType);
}

export function bodyJson(response: RawResponse): JsonValue {
  return parseJson(bodyText(response));
}

async function okJson(
  core: ApiCore,
  url: string,
  utf8Only: boolean,
): Promise<JsonValue | undefined> {
  const response = await core.send('GET', url, { includeToken: true });
  if (response.status !== 200) return undefined;
  return parseJson(utf8Only ? decodeUtf8(response.bytes) : bodyText(response));
}

/** GET whose result is the object under "data"; `{}` on any failure. */
export async function getDataObject(core: ApiCore, url: string): Promise<JsonObject> {
  try {
    const body = await okJson(core, url, false);
    if (isJsonObject(body) && isJsonObject(body.data)) return body.data;
  } catch {
    // Neutral result below.
  }
  return {};
}

/** GET whose result is the decoded object itself; `{}` on any failure. */
export async function getBodyObject(core: ApiCore, url: string): Promise<JsonObject> {
  try {
    const body = await okJson(core, url, false);
    if (isJsonObject(body)) return body;
  } catch {
    // Neutral result below.
  }
  return {};
}

/** GET whose result is the array under "data"; `[]` on any failure. `utf8Only` ignores the declared charset. */
export async function getDataArray(
  core: ApiCore,
  url: string,
  utf8Only = false,
): Promise<JsonArray> {
  try {
    const body = await okJson(core, url, utf8Only);
    if (isJsonObject(body) && isJsonArray(body.data)) return body.data;
  } catch {
    // Neutral result below.
  }
  return [];
}

/** GET of a page record read from the decoded object; `empty` on any failure. */
export async function getPage<P>(
  core: ApiCore,
  url: string,
  read: (body: JsonObject) => P,
  empty: () => P,
): Promise<P> {
  try {
    const body = await okJson(core, url, false);
    if (isJsonObject(body)) return read(body);
  } catch {
    // Neutral result below.
  }
  return empty();
}

/** GET of the body text; undefined on any failure. */
export async function getText(core: ApiCore, url: string): Promise<string | undefined> {
  try {
    const response = await core.send('GET', url, { includeToken: true });
    return response.status === 200 ? bodyText(response) : undefined;
  } catch {
    return undefined;
  }
}

/** A call answered by a plain envelope; a non-200 status gives code -1 with `statusMessage`. */
export async function sendForEnvelope(
  core: ApiCore,
  method: Method,
  url: string,
  statusMessage: string,
  body?: string,
): Promise<ApiEnvelope> {
  try {
    const response = await core.send(method, url, { includeToken: true, body });
    if (response.status !== 200) return failureEnvelope(statusMessage);
    return readEnvelope(bodyJson(response), (data) => data);
  } catch (error) {
    return failureEnvelope(NETWORK_FAILURE + errorText(error));
  }
}
