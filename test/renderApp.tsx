import AsyncStorage from '@react-native-async-storage/async-storage';
import { render } from '@testing-library/react-native';

import { ApiClient } from '@/api/ApiClient';
import { RootApp } from '@/app/RootApp';
import { SessionNotifier } from '@/app/SessionNotifier';
import { LocalStore } from '@/store/LocalStore';
import { protectedStorage } from '@/store/protectedStorage';
import { resetPlainStoreForTests } from '@/store/plainStore';

import { nodeFetch } from './nodeFetch';

/** The in-memory protected storage every LocalStore of a screen test shares. */
export const secureValues = (protectedStorage as unknown as { values: Map<string, string> }).values;

/** Empties both stores, as on a fresh install. */
export async function resetStores(): Promise<void> {
  secureValues.clear();
  await AsyncStorage.clear();
  resetPlainStoreForTests();
}

/** A client of the user API at `baseUrl`, over real sockets. */
export function clientFor(baseUrl: string): ApiClient {
  return new ApiClient(baseUrl, nodeFetch);
}

/** Renders the whole app, its session and every screen's client pointed at `baseUrl`. */
export function renderApp(baseUrl: string) {
  const session = new SessionNotifier(clientFor(baseUrl), new LocalStore());
  const view = render(<RootApp session={session} apiFactory={() => clientFor(baseUrl)} />);
  return { session, ...view };
}
