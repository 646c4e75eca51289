import type { UserRecord } from '@/store/userRecord';
import type { BlockListPage } from '@/blocklist/records';
import type { JsonObject } from '@/common/json';

import * as auth from './auth';
import * as blockList from './blockList';
import { ApiCore } from './core';
import type { ApiEnvelope } from './envelope';

/**
 * The one client of the user API. Each operation lives in its feature's file; this class only
 * gathers them. No operation rejects: failures resolve to the operation's neutral result.
 */
export class ApiClient extends ApiCore {
  login(account: string, password: string): Promise<ApiEnvelope<UserRecord>> {
    return auth.login(this, account, password);
  }

  getLoginPolicy(account: string): Promise<ApiEnvelope> {
    return auth.getLoginPolicy(this, account);
  }

  listBlockedIps(
    page: number,
    ip?: string,
    siteId?: bigint,
    filterId?: bigint,
  ): Promise<BlockListPage> {
    return blockList.listBlockedIps(this, page, ip, siteId, filterId);
  }

  listBlockHistory(page: number, ip?: string, siteId?: bigint): Promise<BlockListPage> {
    return blockList.listBlockHistory(this, page, ip, siteId);
  }

  getBlockCounts(): Promise<JsonObject> {
    return blockList.getBlockCounts(this);
  }

  unlockBlockedIp(id: bigint): Promise<ApiEnvelope> {
    return blockList.unlockBlockedIp(this, id);
  }

  unlockSite(siteId: bigint): Promise<ApiEnvelope> {
    return blockList.unlockSite(this, siteId);
  }

  unlockBatch(ids: readonly bigint[]): Promise<ApiEnvelope> {
    return blockList.unlockBatch(this, ids);
  }

  exportBlockList(): Promise<string | undefined> {
    return blockList.exportBlockList(this);
  }
}
