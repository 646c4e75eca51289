import AsyncStorage from '@react-native-async-storage/async-storage';
import { render } from '@testing-library/react-native';

import { AiService } from '@/ai/AiService';
import { AiServiceFactoryProvider } from '@/ai/aiServiceContext';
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

/** An AI service whose providers live at `baseUrl` + "/zhipu/api" and "/pearapi", over real sockets. */
export function aiServiceFor(baseUrl: string): AiService {
  return new AiService({
    fetch: nodeFetch,
    baseUrls: { zhipu: `${baseUrl}/zhipu/api`, pearapi: `${baseUrl}/pearapi` },
  });
}

/** Renders the whole app, its session and every screen's clients pointed at `baseUrl`. */
export function renderApp(baseUrl: string) {
  const session = new SessionNotifier(clientFor(baseUrl), new LocalStore());
  const view = render(
    <AiServiceFactoryProvider factory={() => aiServiceFor(baseUrl)}>
      <RootApp session={session} apiFactory={() => clientFor(baseUrl)} />
    </AiServiceFactoryProvider>,
  );
  return { session, ...view };
}
