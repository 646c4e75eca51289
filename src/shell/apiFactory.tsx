import { createContext, useContext, type ReactNode } from 'react';

import type { ApiClient } from '@/api/ApiClient';

export type ApiClientFactory = () => ApiClient;

// Without a provider each screen makes the client for the configured service (apiContext.tsx):
// the root names no client code, so the first screen draws without it.
const ApiFactoryContext = createContext<ApiClientFactory | undefined>(undefined);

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

/** The factory a test handed in, if any. */
export function useGivenApiFactory(): ApiClientFactory | undefined {
  return useContext(ApiFactoryContext);
}
