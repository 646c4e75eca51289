/*
 * Reads the service's blocked IPs, their history and counts, requests an export, and lifts blocks.
 * Each exported function passes a URL builder to `withUrl`, directly or through `listPage` or
 * `unlock`, and the finished URL then goes to a request helper from `./core`. When the URL cannot
 * be built, the caller gets an empty page, `{}`, `undefined` or a failure envelope, and the cause
 * is noted on `core`.
 */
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
  type ApiCore,
  type Method,
} from './core';
import { failureOf } from './outcome';
import { failureEnvelope, NETWORK_FAILURE, type ApiEnvelope } from './envelope';
import { appendedUrl, queryUrl } from './http';

/**
 * Pairs rather than an object, so parameters keep the order in which they are pushed.
 */
type Query = [string, string][];

/** A malformed base URL fails while the URL is built; that too ends in the neutral result. */
async function withUrl<T>(
  core: ApiCore,
  build: () => string,
  send: (url: string) => Promise<T>,
  neutral: (error: unknown) => T,
): Promise<T> {
  let url: string;
  try {
    url = urlOf(build);
  } catch (error) {
    core.noteFailure(failureOf(error));
    // The error is handed over because `unlock` puts its text in the message; the other callers
    // need no detail.
    return neutral(error);
  }
  // Outside the `try`, so only a failed build is noted here; a rejection from `send` would reach
  // the caller.
  return send(url);
}

/**
 * `emptyBlockListPage` serves both a failed build and a failed request, so the page alone does not
 * tell a failure from an empty list.
 */
function listPage(core: ApiCore, path: string, query: Query): Promise<BlockListPage> {
  return withUrl(
    core,
    () => queryUrl(core.baseUrl, path, query),
    (url) => getPage(core, url, parseBlockListPage, emptyBlockListPage),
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
  core: ApiCore,
  page: number,
  ip?: string,
  siteId?: bigint,
  filterId?: bigint,
): Promise<BlockListPage> {
  const query = firstQuery(page);
  // An empty `ip` means no filter, so the parameter is left out.
  if (ip !== undefined && ip !== '') query.push(['ip', ip]);
  // Only `undefined` drops the filter: 0n is still sent, as `site_id=0`.
  if (siteId !== undefined) query.push(['site_id', siteId.toString()]);
  if (filterId !== undefined) query.push(['filter_id', filterId.toString()]);
  return listPage(core, '/v1/monitor/site/blackip', query);
}

/** The history of blocks, one page of 10; `start` and `end` always go along, empty. */
export function listBlockHistory(
  core: ApiCore,
  page: number,
  ip?: string,
  siteId?: bigint,
): Promise<BlockListPage> {
  const query = firstQuery(page);
  query.push(['start', ''], ['end', '']);
  if (ip !== undefined && ip !== '') query.push(['ip', ip]);
  if (siteId !== undefined) query.push(['site_id', siteId.toString()]);
  return listPage(core, '/v1/monitor/site/history-blackip', query);
}

/** The whole counts body: blocked IPs per site under "list" or "data". */
export function getBlockCounts(core: ApiCore): Promise<JsonObject> {
  return withUrl(
    core,
    () => appendedUrl(`${core.baseUrl}/v1/monitor/site/blackip-count`),
    (url) => getBodyObject(core, url),
    () => ({}),
  );
}

/**
 * `statusMessage` is not used when the URL cannot be built; the message is then `NETWORK_FAILURE`
 * followed by the error text.
 */
function unlock(
  core: ApiCore,
  method: Method,
  build: () => string,
  statusMessage: string,
  body?: string,
): Promise<ApiEnvelope> {
  return withUrl(
    core,
    build,
    (url) => sendForEnvelope(core, method, url, statusMessage, body),
    (error) => failureEnvelope(NETWORK_FAILURE + errorText(error)),
  );
}

export function unlockBlockedIp(core: ApiCore, id: bigint): Promise<ApiEnvelope> {
  return unlock(
    core,
    'DELETE',
    () => appendedUrl(`${core.baseUrl}/v1/monitor/site/blackip/${id.toString()}`),
    '解锁失败',
  );
}

/**
 * The id is a bigint, which plain `JSON.stringify` refuses with a TypeError, hence
 * `stringifyJson`.
 */
export function unlockSite(core: ApiCore, siteId: bigint): Promise<ApiEnvelope> {
  return unlock(
    core,
    'POST',
    () => appendedUrl(`${core.baseUrl}/v1/monitor/site/blackip/unlock-site`),
    '解锁网站失败',
    stringifyJson({ site_id: siteId }),
  );
}

/**
 * An empty `ids` is not short-cut: the request still goes out with an empty array.
 */
export function unlockBatch(core: ApiCore, ids: readonly bigint[]): Promise<ApiEnvelope> {
  return unlock(
    core,
    'POST',
    () => appendedUrl(`${core.baseUrl}/v1/monitor/site/blackip/unlock-batch`),
    '批量解锁失败',
    stringifyJson({ ids: [...ids] }),
  );
}

/** Asks the service to export its block list; the body text, or undefined on failure. */
export function exportBlockList(core: ApiCore): Promise<string | undefined> {
  // Compare the result with `undefined` instead of testing for truthiness, since an empty text is
  // not the failure value.
  return withUrl(
    core,
    () => appendedUrl(`${core.baseUrl}/v1/monitor/site/blackip/export`),
    (url) => getText(core, url),
    () => undefined,
  );
}
