import { isJsonArray, isJsonObject, pick, type JsonObject, type JsonValue } from '@/common/json';
import { countText as countFigure, NO_NUMBER } from '@/common/formatters';
import { textForm } from '@/common/textForm';

import { normaliseBlockTime } from './blockTime';
import { integerValue } from '@/common/integers';

/** One blocked IP, current or historical. */
export interface BlockListEntry {
  id: bigint;
  siteId?: bigint;
  domain?: string;
  ip?: string;
  location?: string;
  filterName?: string;
  blockTime?: string;
  unlockTime?: string;
  status?: bigint;
}

/** One page of entries and the number of matching entries over all pages. */
export interface BlockListPage {
  entries: BlockListEntry[];
  total: bigint;
}

export { PAGE_SIZE, pageCount as totalPages } from '@/common/paging';
export { parseIntegerText } from '@/common/integers';

export function emptyBlockListPage(): BlockListPage {
  return { entries: [], total: 0n };
}

function readText(value: JsonValue | undefined): string | undefined {
  return value === undefined || value === null ? undefined : textForm(value);
}

/** cyrb53: a 53-bit hash, so the derived id is a safe integer. */
function hash53(text: string): bigint {
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < text.length; i += 1) {
    const c = text.charCodeAt(i);
    h1 = Math.imul(h1 ^ c, 2654435761);
    h2 = Math.imul(h2 ^ c, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return BigInt(4294967296 * (2097151 & h2) + (h1 >>> 0));
}

/** The id of an entry that has none of its own: a hash of its raw ip, create_at and site_id. */
export function derivedId(object: JsonObject): bigint {
  const part = (key: string) => readText(object[key]) ?? '';
  return hash53(`${part('ip')}-${part('create_at')}-${part('site_id')}`);
}

/** One entry from its JSON object; a later key is read only when the earlier is missing or null. */
export function parseBlockListEntry(object: JsonObject): BlockListEntry {
  const entry: BlockListEntry = { id: integerValue(object.id) ?? derivedId(object) };
  const siteId = integerValue(pick(object, 'site_id', 'siteId'));
  const domain = readText(pick(object, 'domain'));
  const ip = readText(pick(object, 'ip'));
  const location = readText(pick(object, 'position', 'location', 'ip_location'));
  const filterName = readText(pick(object, 'fname', 'filter_name', 'filterName', 'filter'));
  const blockTime = normaliseBlockTime(pick(object, 'create_at', 'block_time', 'blockTime'));
  const unlockTime = normaliseBlockTime(pick(object, 'exp', 'unlock_time', 'unlockTime'));
  const status = integerValue(pick(object, 'status'));
  if (siteId !== undefined) entry.siteId = siteId;
  if (domain !== undefined) entry.domain = domain;
  if (ip !== undefined) entry.ip = ip;
  if (location !== undefined) entry.location = location;
  if (filterName !== undefined) entry.filterName = filterName;
  if (blockTime !== undefined) entry.blockTime = blockTime;
  if (unlockTime !== undefined) entry.unlockTime = unlockTime;
  if (status !== undefined) entry.status = status;
  return entry;
}

function mustBeInteger(value: JsonValue | undefined, name: string): void {
  if (value !== undefined && value !== null && typeof value !== 'bigint') {
    throw new TypeError(`"${name}" is not an integer`);
  }
}

function readTotal(object: JsonObject): bigint {
  const total = pick(object, 'total', 'count') ?? 0n;
  if (typeof total !== 'bigint') throw new TypeError('"total" is not an integer');
  return total;
}

/**
 * A page from a decoded body: entries and total under "data" when that is an object, else at
 * the top. A member of the wrong type throws; the operations turn that into the empty page.
 */
export function parseBlockListPage(body: JsonObject): BlockListPage {
  let list: JsonValue | undefined;
  let total: bigint;
  if (isJsonObject(body.data)) {
    const data = body.data;
    list = pick(data, 'list', 'data', 'items') ?? [];
    if (!isJsonArray(list)) throw new TypeError('the entry list is not an array');
    total = readTotal(data);
    mustBeInteger(pick(data, 'page'), 'page');
    mustBeInteger(pick(data, 'limit', 'pageSize'), 'limit');
  } else {
    list = isJsonArray(body.data) ? body.data : [];
    total = readTotal(body);
    mustBeInteger(pick(body, 'page'), 'page');
    mustBeInteger(pick(body, 'limit'), 'limit');
  }
  const entries = list.map((element) => {
    if (!isJsonObject(element)) throw new TypeError('an entry is not an object');
    return parseBlockListEntry(element);
  });
  return { entries, total };
}

/** One row of the per-site counts, as shown. */
export interface SiteCountRow {
  site: string;
  count: string;
}

/** A count as drawn: its digits grouped, "—" when it is no number or out of range. */
function countText(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return '0';
  const figure =
    typeof value === 'bigint' || typeof value === 'number' || typeof value === 'string';
  return figure ? countFigure(value) : NO_NUMBER;
}

/** The site list of a counts body ("list", else "data"); elements that are not objects are skipped. */
export function siteCountRows(counts: JsonObject): SiteCountRow[] {
  const list = pick(counts, 'list', 'data');
  if (!isJsonArray(list)) return [];
  return list.filter(isJsonObject).map((element) => ({
    site: readText(pick(element, 'site_id', 'siteId')) ?? '-',
    count: countText(pick(element, 'count', 'total')),
  }));
}
