import AsyncStorage from '@react-native-async-storage/async-storage';
import { waitFor } from '@testing-library/react-native';
import type { QueryKey } from '@tanstack/react-query';
import type { PersistedClient } from '@tanstack/react-query-persist-client';

import { announcementKeys } from '@/announcements/queries';
import { decodeCache } from '@/data/cacheCodec';
import { hashKey } from '@/data/queryClient';
import { overviewKeys } from '@/overview/queries';
import { CACHE_KEY_PREFIX } from '@/store/plainStore';

/** What the device keeps of an account's data: its key, its text and that text read back. */
export interface Kept {
  key: string;
  text: string;
  client: PersistedClient;
}

async function readKept(): Promise<Kept | undefined> {
  const keys = await AsyncStorage.getAllKeys();
  const key = keys.find((candidate) => candidate.startsWith(CACHE_KEY_PREFIX));
  if (key === undefined) return undefined;
  const text = await AsyncStorage.getItem(key);
  const client = text === null ? undefined : decodeCache(text);
  return text === null || client === undefined ? undefined : { key, text, client };
}

/** Waits until the kept data is written and `holds` it, failing with `what` when it never is. */
export async function keptWhen(holds: (client: PersistedClient) => boolean, what: string) {
  let found: Kept | undefined;
  await waitFor(async () => {
    found = await readKept();
    if (found === undefined || !holds(found.client)) throw new Error(what);
  });
  if (found === undefined) throw new Error(what);
  return found;
}

/** Whether the kept data holds every query of `keys`. */
export function holdsQueries(client: PersistedClient, keys: readonly QueryKey[]): boolean {
  const held = new Set(client.clientState.queries.map((query) => hashKey(query.queryKey)));
  return keys.every((key) => held.has(hashKey(key)));
}

/** What the overview asks for when it opens: kept, it opens within 30 s asking nothing. */
export const OVERVIEW_QUERIES: readonly QueryKey[] = [
  overviewKeys.user,
  overviewKeys.packages,
  overviewKeys.usage('today'),
  overviewKeys.usage('last7days'),
  announcementKeys.list(5),
];

/**
 * Closes the rendered app as the phone stops it, once the kept data `holds` what the next start
 * needs: that data stays on the device.
 */
export async function stopApp(
  unmount: () => void,
  holds: (client: PersistedClient) => boolean,
): Promise<void> {
  await keptWhen(holds, 'the kept data never holds what the test needs');
  unmount();
  await keptWhen(holds, 'the kept data went with the app');
}
