/** @preload AppNavigator HomeScreen OverviewScreen */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { RootApp } from '@/app/RootApp';
import { SessionNotifier } from '@/shell/SessionNotifier';
import { LocalStore } from '@/store/LocalStore';

import { overviewDrawn } from '../../test/drawn';
import { json, startLoopbackServer } from '../../test/loopbackServer';
import { clientFor, resetStores, storeSession } from '../../test/renderApp';

import { ErrorBoundary } from './ErrorBoundary';

/**
 * Lives outside the component because a component that throws on its first render keeps no state
 * of its own. It starts true, so the first mount fails.
 */
let broken = true;

function Fragile() {
  if (broken) throw new RangeError('Maximum call stack size exceeded');
  return <Text>drawn</Text>;
}

it('shows the fallback for a child that throws while rendering, and draws it again on reset', () => {
  // React reports the caught error on the console; that is expected here.
  const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  try {
    render(
      <>
        <Text>outside</Text>
        <ErrorBoundary
          fallback={(error, reset) => (
            <Pressable onPress={reset}>
              <Text>{error instanceof Error ? error.message : 'unknown'}</Text>
            </Pressable>
          )}
        >
          <Fragile />
        </ErrorBoundary>
      </>,
    );
    expect(screen.getByText('Maximum call stack size exceeded')).toBeTruthy();
    // The sibling stands outside the boundary, so finding it shows that only the boundary's own
    // children were replaced.
    expect(screen.getByText('outside')).toBeTruthy();
    // Cleared before the press: reset renders the children again, and with the flag still true
    // Fragile would throw once more and bring the fallback back.
    broken = false;
    fireEvent.press(screen.getByText('Maximum call stack size exceeded'));
    expect(screen.getByText('drawn')).toBeTruthy();
  } finally {
    // Restored even when an assertion fails, or console.error would stay silenced for the next
    // test.
    quiet.mockRestore();
  }
});

it('at the app root, a screen that throws while rendering leaves the reason and 重试', async () => {
  const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  await resetStores();
  storeSession({ id: '1', username: 'demo', token: 'T' });
  const server = await startLoopbackServer(json({ code: 0, data: {} }));
  let failing = true;
  try {
    render(
      <RootApp
        session={new SessionNotifier(clientFor(server.url), new LocalStore())}
        apiFactory={() => {
          // Read on each call, so the same factory fails until the flag is cleared and then hands
          // out a working client.
          if (failing) throw new TypeError('no client today');
          return clientFor(server.url);
        }}
      />,
    );
    // The expected text carries the error's name, as String(error) gives it: a TypeError with "no
    // client today" reads "TypeError: no client today". The first test's fallback shows the
    // message alone.
    expect(await screen.findByText('TypeError: no client today')).toBeTruthy();
    expect(screen.getByText('加载失败')).toBeTruthy();
    failing = false;
    fireEvent.press(screen.getByText('重试'));
    expect(await screen.findByLabelText('打开菜单')).toBeTruthy();
    // Awaited inside the try, so the server is still open while the screen draws; the finally
    // block closes it afterwards.
    await overviewDrawn();
  } finally {
    quiet.mockRestore();
    await server.close();
  }
});
