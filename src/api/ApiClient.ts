import type { UserRecord } from '@/store/userRecord';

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
}
