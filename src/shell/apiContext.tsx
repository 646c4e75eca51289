import { useState } from 'react';

import { ApiClient } from '@/api/ApiClient';
import { LocalStore } from '@/store/LocalStore';

import { useGivenApiFactory } from './apiFactory';
import { useSessionNotifier } from './sessionContext';

export { ApiFactoryProvider, type ApiClientFactory } from './apiFactory';

const configuredClient = () => new ApiClient();

export interface ScreenClient {
  client: ApiClient;
  store: LocalStore;
  /**
   * Reads the stored token into the client; await it before the first load. A successful read
   * is kept; a failed one rejects and the next call reads again, so "重试" can recover.
   */
  ready: () => Promise<void>;
}

/**
 * A screen's own client and store, made when the screen is created and kept while it lives.
 * Its client ends the session when the service answers that the token is no longer valid.
 */
export function useScreenClient(): ScreenClient {
  const factory = useGivenApiFactory() ?? configuredClient;
  const session = useSessionNotifier();
  const [screen] = useState<ScreenClient>(() => {
    const client = factory();
    client.onSessionExpired = session.expiryHandler();
    const store = new LocalStore();
    let tokenRead: Promise<void> | undefined;
    return {
      client,
      store,
      ready: () => {
        tokenRead ??= store.getToken().then(
          (token) => {
            if (token !== undefined) client.token = token;
          },
          (error: unknown) => {
            tokenRead = undefined;
            throw error;
          },
        );
        return tokenRead;
      },
    };
  });
  return screen;
}
