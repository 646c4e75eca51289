import { createContext, useContext, useState, type ReactNode } from 'react';

import { ApiClient } from '@/api/ApiClient';
import { LocalStore } from '@/store/LocalStore';

export type ApiClientFactory = () => ApiClient;

const ApiFactoryContext = createContext<ApiClientFactory>(() => new ApiClient());

/** Lets tests point every screen's client at their own server. */
export function ApiFactoryProvider({
  factory,
  children,
}: {
  factory: ApiClientFactory;
  children: ReactNode;
}) {
  return <ApiFactoryContext.Provider value={factory}>{children}</ApiFactoryContext.Provider>;
}

export interface ScreenClient {
  client: ApiClient;
  store: LocalStore;
  /** Reads the stored token into the client, once; await it before the first load. */
  ready: () => Promise<void>;
}

/** A screen's own client and store, made when the screen is created and kept while it lives. */
export function useScreenClient(): ScreenClient {
  const factory = useContext(ApiFactoryContext);
  const [screen] = useState<ScreenClient>(() => {
    const client = factory();
    const store = new LocalStore();
    let tokenRead: Promise<void> | undefined;
    return {
      client,
      store,
      ready: () => {
        tokenRead ??= store.getToken().then((token) => {
          if (token !== undefined) client.token = token;
        });
        return tokenRead;
      },
    };
  });
  return screen;
}
