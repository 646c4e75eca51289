import { ApiClient } from '@/api/ApiClient';

export { getLoginPolicy, login } from '@/api/auth';

/** The client of the sign-in requests, for the configured service. */
export function createApiClient(): ApiClient {
  return new ApiClient();
}
