import type { PersistedClient } from '@tanstack/react-query-persist-client';

/** The most the kept data may take on the device, in UTF-8 bytes. */
export const CACHE_MAX_BYTES = 2 * 1024 * 1024;

// JSON has no bigint, and the service's integers are read as bigints: they are written tagged.
// An object of the service's that happens to use a tag as a key is written as its entries.
const BIGINT = '$bigint';
const ENTRIES = '$entries';

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function replacer(_: string, value: unknown): unknown {
  if (typeof value === 'bigint') return { [BIGINT]: value.toString() };
  if (isPlainObject(value) && (BIGINT in value || ENTRIES in value)) {
    return { [ENTRIES]: Object.entries(value) };
  }
  return value;
}

function reviver(_: string, value: unknown): unknown {
  if (!isPlainObject(value)) return value;
  const keys = Object.keys(value);
  if (keys.length !== 1) return value;
  const tagged = value[BIGINT];
  if (typeof tagged === 'string' && /^-?\d+$/.test(tagged)) return BigInt(tagged);
  const entries = value[ENTRIES];
  if (Array.isArray(entries)) return Object.fromEntries(entries as [string, unknown][]);
  return value;
}

/** UTF-8 length of a text, without building its bytes. */
export function utf8Length(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i += 1) {
    const unit = text.charCodeAt(i);
    if (unit < 0x80) bytes += 1;
    else if (unit < 0x800) bytes += 2;
    else if (unit >= 0xd800 && unit < 0xdc00) {
      bytes += 4;
      i += 1;
    } else bytes += 3;
  }
  return bytes;
}

type PersistedQuery = PersistedClient['clientState']['queries'][number];

/**
 * The kept data as one text of at most `maxBytes`: the most recently updated queries first,
 * a query that does not fit left out whole.
 */
export function encodeCache(client: PersistedClient, maxBytes = CACHE_MAX_BYTES): string {
  const queries = [...client.clientState.queries].sort(
    (a, b) => b.state.dataUpdatedAt - a.state.dataUpdatedAt,
  );
  const head = JSON.stringify({ timestamp: client.timestamp, buster: client.buster });
  let size = utf8Length(head) + 32;
  const kept: string[] = [];
  for (const query of queries) {
    const text = JSON.stringify(query, replacer);
    const bytes = utf8Length(text) + 1;
    if (size + bytes > maxBytes) continue;
    size += bytes;
    kept.push(text);
  }
  return `{"timestamp":${client.timestamp},"buster":${JSON.stringify(client.buster)},"clientState":{"mutations":[],"queries":[${kept.join(',')}]}}`;
}

function isQuery(value: unknown): value is PersistedQuery {
  if (!isPlainObject(value)) return false;
  const { queryHash, queryKey, state } = value;
  return (
    typeof queryHash === 'string' &&
    Array.isArray(queryKey) &&
    isPlainObject(state) &&
    typeof state.dataUpdatedAt === 'number' &&
    state.status === 'success'
  );
}

/** The kept data read back, or undefined for a text that is not what `encodeCache` writes. */
export function decodeCache(text: string): PersistedClient | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text, reviver);
  } catch {
    return undefined;
  }
  if (!isPlainObject(value)) return undefined;
  const { timestamp, buster, clientState } = value;
  if (typeof timestamp !== 'number' || typeof buster !== 'string') return undefined;
  if (!isPlainObject(clientState) || !Array.isArray(clientState.queries)) return undefined;
  if (!clientState.queries.every(isQuery)) return undefined;
  return { timestamp, buster, clientState: { mutations: [], queries: clientState.queries } };
}
