import { stringifyJson, type JsonObject } from '@/common/json';
import type { Outcome } from '@/common/outcome';
import {
  emptyBlockListPage,
  parseBlockListPage,
  PAGE_SIZE,
  type BlockListPage,
} from '@/blocklist/records';

import { getBodyObject, getPage, getText, sendForEnvelope, type ApiClient } from '@/api/ApiClient';
import type { ApiEnvelope } from '@/api/envelope';
import { appendedUrl, queryUrl } from '@/api/http';

/**
 * Pairs in an array keep the order in which they are pushed, and the tests compare that order.
 */
type Query = [string, string][];

function listPage(client: ApiClient, path: string, query: Query): Promise<Outcome<BlockListPage>> {
  return getPage(
    client,
    () => queryUrl(client.baseUrl, path, query),
    parseBlockListPage,
    emptyBlockListPage,
  );
}

/**
 * Returns a new array on each call, so callers may push onto it without affecting another request.
 */
function firstQuery(page: number): Query {
  return [
    ['page', String(page)],
    ['limit', String(PAGE_SIZE)],
  ];
}

/** The IPs blocked now, one page of 10. */
export function listBlockedIps(
  client: ApiClient,
  page: number,
  ip?: string,
  siteId?: bigint,
  filterId?: bigint,
): Promise<Outcome<BlockListPage>> {
  const query = firstQuery(page);
  if (ip !== undefined && ip !== '') query.push(['ip', ip]);
  if (siteId !== undefined) query.push(['site_id', siteId.toString()]);
  if (filterId !== undefined) query.push(['filter_id', filterId.toString()]);
  return listPage(client, '/v1/monitor/site/blackip', query);
}

/** The history of blocks, one page of 10; `start` and `end` always go along, empty. */
export function listBlockHistory(
  client: ApiClient,
  page: number,
  ip?: string,
  siteId?: bigint,
): Promise<Outcome<BlockListPage>> {
  const query = firstQuery(page);
  query.push(['start', ''], ['end', '']);
  if (ip !== undefined && ip !== '') query.push(['ip', ip]);
  if (siteId !== undefined) query.push(['site_id', siteId.toString()]);
  return listPage(client, '/v1/monitor/site/history-blackip', query);
}

/** The whole counts body: blocked IPs per site under "list" or "data". */
export function getBlockCounts(client: ApiClient): Promise<Outcome<JsonObject>> {
  return getBodyObject(client, () =>
    appendedUrl(`${client.baseUrl}/v1/monitor/site/blackip-count`),
  );
}

export function unlockBlockedIp(client: ApiClient, id: bigint): Promise<ApiEnvelope> {
  // The id travels in the path and no body is passed; the last argument is the message for a
  // status other than 200.
  return sendForEnvelope(
    client,
    'DELETE',
    () => appendedUrl(`${client.baseUrl}/v1/monitor/site/blackip/${id.toString()}`),
    '解锁失败',
  );
}

export function unlockSite(client: ApiClient, siteId: bigint): Promise<ApiEnvelope> {
  // JSON.stringify throws on a bigint, so stringifyJson writes the id, as a bare number:
  // {"site_id":12}.
  return sendForEnvelope(
    client,
    'POST',
    () => appendedUrl(`${client.baseUrl}/v1/monitor/site/blackip/unlock-site`),
    '解锁网站失败',
    stringifyJson({ site_id: siteId }),
  );
}

export function unlockBatch(client: ApiClient, ids: readonly bigint[]): Promise<ApiEnvelope> {
  // The spread makes a mutable copy of the readonly ids and keeps their order. An empty array is
  // not stopped here; the current tab disables its button instead.
  return sendForEnvelope(
    client,
    'POST',
    () => appendedUrl(`${client.baseUrl}/v1/monitor/site/blackip/unlock-batch`),
    '批量解锁失败',
    stringifyJson({ ids: [...ids] }),
  );
}

/** Asks the service to export its block list; the body text, or undefined on failure. */
export function exportBlockList(client: ApiClient): Promise<string | undefined> {
  return getText(client, () => appendedUrl(`${client.baseUrl}/v1/monitor/site/blackip/export`));
}
