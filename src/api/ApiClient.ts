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
import { jsonInSteps } from './jsonInSteps';
import { ApiError, failureOf, type ApiFailure, type Outcome } from '@/common/outcome';
import {
  API_TIMEOUT_MS,
  DOWNLOAD_TIMEOUT_MS,
  fetchWithLimits,
  MAX_JSON_BYTES,
  type FetchFn,
  type RawResponse,
} from './transport';

export type { FetchFn, FetchResponse, RawResponse } from './transport';

export interface ApiResponse extends RawResponse {
  /** Whether the request carried `access-token`: only then can its answer end the session. */
  sentToken: boolean;
}

export interface SendOptions {
  includeToken?: boolean;
  /** Encoded as compact JSON and sent as UTF-8. */
  body?: string;
  /** The job file: a longer time limit and no size limit. */
  download?: boolean;
  /** "manual" hands a redirect to the caller instead of following it (with the token). */
  redirect?: RequestRedirect;
  /**
   * A time limit of the caller's: a shorter one for a request whose answer is not awaited long,
   * or what is left of one kept over several requests. Never longer than the client's own.
   */
  timeoutMs?: number;
}

export type Method = 'GET' | 'POST' | 'DELETE';

/** The client's limits; tests shorten them. */
export interface ClientLimits {
  timeoutMs: number;
  downloadTimeoutMs: number;
  maxJsonBytes: number;
}

const FIXED_HEADERS = {
  Accept: 'application/json, text/plain, */*',
  'Content-Type': 'application/json',
  'User-Agent': 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36',
} as const;

const BODY: ApiFailure = { kind: 'body' };

/** What every operation shares: base URL, token, headers, limits and one-shot requests. */
export class ApiClient {
  /** Sign-in token for the `access-token` header; read once per request when it starts. */
  token: string | undefined;
  /** Called when an answer to a request with the token says the session is over. */
  onSessionExpired: (() => void) | undefined;
  limits: ClientLimits = {
    timeoutMs: API_TIMEOUT_MS,
    downloadTimeoutMs: DOWNLOAD_TIMEOUT_MS,
    maxJsonBytes: MAX_JSON_BYTES,
  };

  constructor(
    readonly baseUrl: string = config.torvicApiUrl,
    protected readonly fetchFn: FetchFn = (url, init) => fetch(url, init),
  ) {}

  buildHeaders(includeToken = false): Record<string, string> {
    const headers: Record<string, string> = { ...FIXED_HEADERS };
    if (includeToken && this.token !== undefined) headers['access-token'] = this.token;
    return headers;
  }

  async send(method: Method, url: string, options: SendOptions = {}): Promise<ApiResponse> {
    const headers = this.buildHeaders(options.includeToken);
    const sentToken = 'access-token' in headers;
    if (options.body !== undefined) headers['Content-Type'] = 'application/json; charset=utf-8';
    const response = await fetchWithLimits(
      this.fetchFn,
      url,
      { method, headers, body: options.body, redirect: options.redirect },
      options.download
        ? {
            timeoutMs: Math.min(options.timeoutMs ?? Infinity, this.limits.downloadTimeoutMs),
          }
        : {
            timeoutMs: Math.min(options.timeoutMs ?? Infinity, this.limits.timeoutMs),
            maxBytes: this.limits.maxJsonBytes,
          },
    );
    if (sentToken && response.status === 401) this.onSessionExpired?.();
    return { ...response, sentToken };
  }

  /**
   * The decoded JSON of an answer. A 200 whose body has the integer code 401 is how the
   * service also says a session is over: the session ends here, and a read that meets it fails
   * (`endsSession`), while an action still reads its envelope as it always has.
   */
  readJson(response: ApiResponse, utf8Only = false): JsonValue {
    const body = parseJson(utf8Only ? decodeUtf8(response.bytes) : bodyText(response));
    if (endsSession(response, body)) this.onSessionExpired?.();
    return body;
  }

  /** As `readJson`, in steps that leave the thread between them: for answers of megabytes. */
  async readJsonInSteps(response: ApiResponse): Promise<JsonValue> {
    const body = await jsonInSteps(response.bytes, response.contentType);
    if (endsSession(response, body)) this.onSessionExpired?.();
    return body;
  }
}

/** Whether a decoded answer to a request with the token says the session is over. */
export function endsSession(response: ApiResponse, body: JsonValue): boolean {
  return response.sentToken && isJsonObject(body) && body.code === 401n;
}

export function bodyText(response: RawResponse): string {
  return decodeBody(response.bytes, response.contentType);
}

export function bodyJson(response: RawResponse): JsonValue {
  return parseJson(bodyText(response));
}

export function statusFailure(status: number): ApiError {
  return new ApiError({ kind: 'status', status });
}

/** Runs an operation's reading; any error it raises becomes `neutral` with its failure. */
export async function guarded<T>(neutral: () => T, run: () => Promise<T>): Promise<Outcome<T>> {
  try {
    return { value: await run() };
  } catch (error) {
    return { value: neutral(), failure: failureOf(error) };
  }
}

/** A body that does not have the shape the operation reads. */
export function malformed(): ApiError {
  return new ApiError(BODY);
}

/**
 * Where a request goes: a URL, or how to build one from the base URL. A URL that cannot be built
 * fails inside the operation like any other transport failure, so it too ends in the neutral
 * result with its failure noted.
 */
export type UrlSource = string | (() => string);

function resolved(url: UrlSource): string {
  return typeof url === 'string' ? url : urlOf(url);
}

const SESSION_ENDED: ApiFailure = { kind: 'status', status: 401 };

/**
 * A GET whose 200 answer is decoded and read by `read`; anything else gives `neutral` with its
 * failure. An answer that ends the session is still read, and fails as status 401.
 */
async function reading<T>(
  core: ApiClient,
  url: UrlSource,
  utf8Only: boolean,
  neutral: () => T,
  read: (body: JsonValue) => T,
): Promise<Outcome<T>> {
  try {
    const response = await core.send('GET', resolved(url), { includeToken: true });
    if (response.status !== 200) throw statusFailure(response.status);
    const body = core.readJson(response, utf8Only);
    const value = read(body);
    return endsSession(response, body) ? { value, failure: SESSION_ENDED } : { value };
  } catch (error) {
    return { value: neutral(), failure: failureOf(error) };
  }
}

/** A member that must be there as `check` says, or be missing or null (then legitimately empty). */
function member<T extends JsonValue>(
  body: JsonValue,
  check: (value: JsonValue | undefined) => value is T,
): T | undefined {
  if (!isJsonObject(body)) throw malformed();
  const { data } = body;
  if (data === undefined || data === null) return undefined;
  if (!check(data)) throw malformed();
  return data;
}

/** GET whose result is the object under "data"; `{}` on any failure. */
export function getDataObject(core: ApiClient, url: UrlSource): Promise<Outcome<JsonObject>> {
  return reading(
    core,
    url,
    false,
    () => ({}),
    (body) => member(body, isJsonObject) ?? {},
  );
}

/** GET whose result is the decoded object itself; `{}` on any failure. */
export function getBodyObject(core: ApiClient, url: UrlSource): Promise<Outcome<JsonObject>> {
  return reading(core, url, false, () => ({}), objectBody);
}

/** GET whose result is the array under "data"; `[]` on any failure. `utf8Only` ignores the declared charset. */
export function getDataArray(
  core: ApiClient,
  url: UrlSource,
  utf8Only = false,
): Promise<Outcome<JsonArray>> {
  return reading(
    core,
    url,
    utf8Only,
    () => [],
    (body) => member(body, isJsonArray) ?? [],
  );
}

/** GET of a page record read from the decoded object; `empty` on any failure. */
export function getPage<P>(
  core: ApiClient,
  url: UrlSource,
  read: (body: JsonObject) => P,
  empty: () => P,
): Promise<Outcome<P>> {
  return reading(core, url, false, empty, (body) => read(objectBody(body)));
}

function objectBody(body: JsonValue): JsonObject {
  if (!isJsonObject(body)) throw malformed();
  return body;
}

/** GET of the body text; undefined on any failure. */
export async function getText(core: ApiClient, url: UrlSource): Promise<string | undefined> {
  try {
    const response = await core.send('GET', resolved(url), { includeToken: true });
    return response.status === 200 ? bodyText(response) : undefined;
  } catch {
    return undefined;
  }
}

/** A call answered by a plain envelope; a non-200 status gives code -1 with `statusMessage`. */
export async function sendForEnvelope(
  core: ApiClient,
  method: Method,
  url: UrlSource,
  statusMessage: string,
  body?: string,
): Promise<ApiEnvelope> {
  try {
    const response = await core.send(method, resolved(url), { includeToken: true, body });
    if (response.status !== 200) return failureEnvelope(statusMessage);
    return readEnvelope(core.readJson(response), (data) => data);
  } catch (error) {
    return failureEnvelope(NETWORK_FAILURE + errorText(error));
  }
}

/** A URL built from the base URL; one that cannot be built means the service cannot be reached. */
export function urlOf(build: () => string): string {
  try {
    return build();
  } catch (error) {
    throw new ApiError({ kind: 'transport' }, error);
  }
}
