import AsyncStorage from '@react-native-async-storage/async-storage';
import { render } from '@testing-library/react-native';
import type { Metrics } from 'react-native-safe-area-context';

import { AiService } from '@/ai/AiService';
import { AiServiceFactoryProvider } from '@/ai/aiServiceContext';
import { ApiClient } from '@/api/ApiClient';
import { RootApp } from '@/app/RootApp';
import { SessionNotifier } from '@/shell/SessionNotifier';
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

/** The stored session a sign-in leaves behind, so a screen test can start signed in. */
export function storeSession(
  user: { id?: string; username: string; token: string } = { username: 'demo', token: 'T' },
): void {
  secureValues.set('token', user.token);
  secureValues.set('user', JSON.stringify(user));
}

/**
 * Makes the next read of the stored token fail, as a busy keystore does; later reads answer from
 * the stored values. Restore the returned spy when done.
 */
export function failNextTokenRead(): jest.SpiedFunction<typeof protectedStorage.getItem> {
  const read = jest.spyOn(protectedStorage, 'getItem');
  let failures = 1;
  read.mockImplementation((key) => {
    if (key === 'token' && failures-- > 0) return Promise.reject(new Error('keystore busy'));
    return Promise.resolve(secureValues.get(key) ?? null);
  });
  return read;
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

/** A phone in portrait: a 24-pixel status bar on top, a 48-pixel navigation bar below. */
export const PHONE_METRICS: Metrics = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 24, bottom: 48, left: 0, right: 0 },
};

/**
 * Renders the whole app, its session and every screen's clients pointed at `baseUrl`. Without
 * `windowMetrics` the window has no system bars; `configure` sets up each screen's client.
 */
export function renderApp(
  baseUrl: string,
  windowMetrics?: Metrics,
  configure?: (client: ApiClient) => void,
) {
  const session = new SessionNotifier(clientFor(baseUrl), new LocalStore());
  const view = render(
    <AiServiceFactoryProvider factory={() => aiServiceFor(baseUrl)}>
      <RootApp
        session={session}
        apiFactory={() => {
          const client = clientFor(baseUrl);
          configure?.(client);
          return client;
        }}
        windowMetrics={windowMetrics}
      />
    </AiServiceFactoryProvider>,
  );
  return { session, ...view };
}
