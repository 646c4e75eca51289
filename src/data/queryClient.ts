import { QueryClient, type QueryKey } from '@tanstack/react-query';

/** Data younger than this is shown without asking again, on return or when the app comes back. */
export const FRESH_FOR_MS = 30_000;
/** How long last-known data is kept, in memory and on the device. */
export const KEPT_FOR_MS = 7 * 24 * 60 * 60 * 1000;

/** Keys may hold bigint ids, which JSON cannot write. */
export function hashKey(key: QueryKey): string {
  return JSON.stringify(key, (_, value: unknown) =>
    typeof value === 'bigint' ? `${value.toString()}n` : value,
  );
}

/**
 * The app's one query client. A failed read is shown with its reason and "重试" at once: no
 * automatic retries. Requests go out whatever the network looks like, so an offline read fails
 * with its reason instead of waiting; coming back online reloads what is shown, once.
 */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        staleTime: FRESH_FOR_MS,
        gcTime: KEPT_FOR_MS,
        retry: false,
        networkMode: 'always',
        refetchOnWindowFocus: true,
        refetchOnReconnect: 'always',
        queryKeyHashFn: hashKey,
      },
      mutations: { retry: false, networkMode: 'always' },
    },
  });
}
