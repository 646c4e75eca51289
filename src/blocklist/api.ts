import { errorText } from '@/common/errors';
import { stringifyJson, type JsonObject } from '@/common/json';
import {
  emptyBlockListPage,
  parseBlockListPage,
  PAGE_SIZE,
  type BlockListPage,
} from '@/blocklist/records';

import {
  getBodyObject,
  getPage,
  getText,
  sendForEnvelope,
  urlOf,
  type ApiClient,
  type Method,
} from '@/api/ApiClient';
import { failureOf } from '@/common/outcome';
import { failureEnvelope, NETWORK_FAILURE, type ApiEnvelope } from '@/api/envelope';
import { appendedUrl, queryUrl } from '@/api/http';

type Query = [string, string][];

/** A malformed base URL fails while the URL is built; that too ends in the neutral result. */
async function withUrl<T>(
  client: ApiClient,
  build: () => string,
  send: (url: string) => Promise<T>,
  neutral: (error: unknown) => T,
): Promise<T> {
  let url: string;
  try {
    url = urlOf(build);
  } catch (error) {
    client.noteFailure(failureOf(error));
    return neutral(error);
  }
  return send(url);
}

function listPage(client: ApiClient, path: string, query: Query): Promise<BlockListPage> {
  return withUrl(
    client,
    () => queryUrl(client.baseUrl, path, query),
    (url) => getPage(client, url, parseBlockListPage, emptyBlockListPage),
    emptyBlockListPage,
  );
}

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
): Promise<BlockListPage> {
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
): Promise<BlockListPage> {
  const query = firstQuery(page);
  query.push(['start', ''], ['end', '']);
  if (ip !== undefined && ip !== '') query.push(['ip', ip]);
  if (siteId !== undefined) query.push(['site_id', siteId.toString()]);
  return listPage(client, '/v1/monitor/site/history-blackip', query);
}

/** The whole counts body: blocked IPs per site under "list" or "data". */
export function getBlockCounts(client: ApiClient): Promise<JsonObject> {
  return withUrl(
    client,
    () => appendedUrl(`${client.baseUrl}/v1/monitor/site/blackip-count`),
    (url) => getBodyObject(client, url),
    () => ({}),
  );
}

function unlock(
  client: ApiClient,
  method: Method,
  build: () => string,
  statusMessage: string,
  body?: string,
): Promise<ApiEnvelope> {
  return withUrl(
    client,
    build,
    (url) => sendForEnvelope(client, method, url, statusMessage, body),
    (error) => failureEnvelope(NETWORK_FAILURE + errorText(error)),
  );
}

export function unlockBlockedIp(client: ApiClient, id: bigint): Promise<ApiEnvelope> {
  return unlock(
    client,
    'DELETE',
    () => appendedUrl(`${client.baseUrl}/v1/monitor/site/blackip/${id.toString()}`),
    '解锁失败',
  );
}

export function unlockSite(client: ApiClient, siteId: bigint): Promise<ApiEnvelope> {
  return unlock(
    client,
    'POST',
    () => appendedUrl(`${client.baseUrl}/v1/monitor/site/blackip/unlock-site`),
    '解锁网站失败',
    stringifyJson({ site_id: siteId }),
  );
}

export function unlockBatch(client: ApiClient, ids: readonly bigint[]): Promise<ApiEnvelope> {
  return unlock(
    client,
    'POST',
    () => appendedUrl(`${client.baseUrl}/v1/monitor/site/blackip/unlock-batch`),
    '批量解锁失败',
    stringifyJson({ ids: [...ids] }),
  );
}

/** Asks the service to export its block list; the body text, or undefined on failure. */
export function exportBlockList(client: ApiClient): Promise<string | undefined> {
  return withUrl(
    client,
    () => appendedUrl(`${client.baseUrl}/v1/monitor/site/blackip/export`),
    (url) => getText(client, url),
    () => undefined,
  );
}
