import type { LogDownloadJobPage } from '@/accesslog/jobs';
import type { AccessLogPage } from '@/accesslog/records';
import type { JsonArray, JsonObject } from '@/common/json';
import type { BlockListPage } from '@/blocklist/records';
import type { UserRecord } from '@/store/userRecord';

import * as accessLog from './accessLog';
import * as announcements from './announcements';
import * as auth from './auth';
import * as blockList from './blockList';
import { ApiCore } from './core';
import type { ApiEnvelope } from './envelope';
import * as monitoring from './monitoring';
import * as overview from './overview';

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

  getUserOverview(): Promise<JsonObject> {
    return overview.getUserOverview(this);
  }

  getUserPackages(): Promise<JsonArray> {
    return overview.getUserPackages(this);
  }

  getUsageCount(start: string, end: string): Promise<JsonObject> {
    return overview.getUsageCount(this, start, end);
  }

  getUsageSeries(start: string, end: string, metric: string): Promise<JsonArray> {
    return monitoring.getUsageSeries(this, start, end, metric);
  }

  getSiteTop(type: string, options?: monitoring.SiteTopOptions): Promise<JsonArray> {
    return monitoring.getSiteTop(this, type, options);
  }

  listAnnouncements(limit: number): Promise<JsonArray> {
    return announcements.listAnnouncements(this, limit);
  }

  getAnnouncement(id: bigint | number): Promise<JsonObject> {
    return announcements.getAnnouncement(this, id);
  }

  fetchAccessLogs(
    page: number,
    start: string,
    end: string,
    domain?: string,
  ): Promise<AccessLogPage> {
    return accessLog.fetchAccessLogs(this, page, start, end, domain);
  }

  fetchDownloadJobs(page: number): Promise<LogDownloadJobPage> {
    return accessLog.fetchDownloadJobs(this, page);
  }

  applyLogDownload(start: string, end: string): Promise<ApiEnvelope> {
    return accessLog.applyLogDownload(this, start, end);
  }

  downloadJobFile(path: string, jobId: string | undefined): Promise<accessLog.DownloadResult> {
    return accessLog.downloadJobFile(this, path, jobId);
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
