import type { LogDownloadJobPage } from '@/accesslog/jobs';
import type { AccessLogPage } from '@/accesslog/records';
import type { UserRecord } from '@/store/userRecord';

import * as accessLog from './accessLog';
import * as auth from './auth';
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
}
