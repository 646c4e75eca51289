import {
  isJsonArray,
  isJsonObject,
  pick,
  type JsonArray,
  type JsonObject,
  type JsonValue,
} from '@/common/json';
import { textForm } from '@/common/textForm';
import { integerValue, isInt64 } from '@/common/integers';

/** One access-log record as the service sends it. Integers are 64-bit, hence bigint. */
export interface AccessLogEntry {
  time?: string;
  host?: string;
  serverPort?: bigint;
  protocol?: string;
  method?: string;
  reqUri?: string;
  status?: bigint;
  /** The client IP. */
  addr?: string;
  tlsFp?: string;
  /** Country, province and city joined by blanks; may be empty, never absent. */
  location: string;
  isp?: string;
  /** The origin address. */
  sip?: string;
  contentType?: string;
  referer?: string;
  userAgent?: string;
  /** Milliseconds. */
  upRespTime?: bigint;
  bytesSent?: bigint;
  cacheStatus?: string;
}

export interface AccessLogPage {
  entries: AccessLogEntry[];
  /** Matching records over all pages. */
  total: bigint;
}

export { PAGE_SIZE, pageCount } from '@/common/paging';
export { integerValue, isInt64, parseIntegerText } from '@/common/integers';

export function emptyAccessLogPage(): AccessLogPage {
  return { entries: [], total: 0n };
}

function optionalText(value: JsonValue | undefined): string | undefined {
  return value === undefined || value === null ? undefined : textForm(value);
}

function locationOf(object: JsonObject): string {
  return ['country', 'province', 'city']
    .map((key) => optionalText(pick(object, key)) ?? '')
    .join(' ')
    .trim();
}

/** Reads one record; every member is optional and a wrong type only loses that field. */
export function parseAccessLogEntry(object: JsonObject): AccessLogEntry {
  const text = (...keys: string[]): string | undefined => optionalText(pick(object, ...keys));
  const integer = (key: string): bigint | undefined => integerValue(pick(object, key));
  return {
    time: text('time'),
    host: text('host', 'host2'),
    serverPort: integer('server_port'),
    protocol: text('protocol'),
    method: text('method'),
    reqUri: text('req_uri'),
    status: integer('status'),
    addr: text('addr'),
    tlsFp: text('tls_fp'),
    location: locationOf(object),
    isp: text('isp'),
    sip: text('sip'),
    contentType: text('content_type'),
    referer: text('referer'),
    userAgent: text('user_agent'),
    upRespTime: integer('up_resp_time'),
    bytesSent: integer('bytes_sent'),
    cacheStatus: text('cache_status'),
  };
}

/**
 * A wrong JSON type anywhere in a page: the whole page is unreadable. The client answers the
 * empty page for it and reports the call as failed.
 */
export class MalformedPage extends Error {}

/** A present integer member, which must be a 64-bit JSON integer. */
export function requiredInteger(value: JsonValue | undefined, name: string): bigint | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'bigint' || !isInt64(value)) {
    throw new MalformedPage(`"${name}" is not an integer`);
  }
  return value;
}

/** A present list member, which must be an array. */
export function requiredArray(value: JsonValue | undefined, name: string): JsonArray | undefined {
  if (value === undefined || value === null) return undefined;
  if (!isJsonArray(value)) throw new MalformedPage(`"${name}" is not an array`);
  return value;
}

/** Every element read as an object; any other element empties the page. */
export function readElements<T>(elements: JsonArray, read: (object: JsonObject) => T): T[] {
  return elements.map((element) => {
    if (!isJsonObject(element)) throw new MalformedPage('an element is not an object');
    return read(element);
  });
}

function readAccessLogPage(body: JsonObject): AccessLogPage {
  const data = body.data;
  if (isJsonArray(data)) {
    return {
      entries: readElements(data, parseAccessLogEntry),
      total: requiredInteger(pick(body, 'count', 'total'), 'total') ?? 0n,
    };
  }
  if (data === undefined || data === null) return emptyAccessLogPage();
  if (!isJsonObject(data)) throw new MalformedPage('"data" is neither a list nor an object');
  requiredInteger(data.page, 'page');
  requiredInteger(data.limit, 'limit');
  const list = requiredArray(pick(data, 'list', 'data'), 'list') ?? [];
  return {
    entries: readElements(list, parseAccessLogEntry),
    total: requiredInteger(pick(data, 'total', 'count'), 'total') ?? 0n,
  };
}

/** The page in a decoded response body; throws `MalformedPage` when anything in it is malformed. */
export function parseAccessLogPage(body: JsonValue): AccessLogPage {
  if (!isJsonObject(body)) throw new MalformedPage('the body is not an object');
  return readAccessLogPage(body);
}
