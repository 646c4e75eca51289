/** @preload AppNavigator HomeScreen OverviewScreen */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { Platform, StyleSheet, type ViewStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { darkColors, lightColors } from '@/shell/colorRoles';
import { resetPlainStoreForTests } from '@/store/plainStore';

import { overviewDrawn } from '../../test/drawn';
import { json, withLoopbackServer } from '../../test/loopbackServer';
import { renderApp, resetStores, storeSession } from '../../test/renderApp';

/** The system's scheme, as the device reports it and announces its changes. */
const mockSystem = {
  scheme: 'light' as 'light' | 'dark',
  listeners: new Set<() => void>(),
};
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => {
  const { useSyncExternalStore } = jest.requireActual<{
    useSyncExternalStore: (subscribe: (l: () => void) => () => void, get: () => string) => string;
  }>('react');
  const subscribe = (listener: () => void) => {
    mockSystem.listeners.add(listener);
    return () => mockSystem.listeners.delete(listener);
  };
  return {
    __esModule: true,
    default: function useColorScheme() {
      return useSyncExternalStore(subscribe, () => mockSystem.scheme);
    },
  };
});

function setSystemScheme(scheme: 'light' | 'dark') {
  mockSystem.scheme = scheme;
  act(() => mockSystem.listeners.forEach((listener) => listener()));
}

const server = withLoopbackServer();
beforeEach(async () => {
  await resetStores();
  storeSession({ id: '1', username: 'demo', token: 'T' });
  server.respond(() => json({ code: 0, data: {} }));
  mockSystem.scheme = 'light';
});

/** The background of the nearest view, from `node` up, that paints one: the sign-in card's. */
function cardColour(node: ReactTestInstance): string | undefined {
  for (let at: ReactTestInstance | null = node; at; at = at.parent) {
    const style = StyleSheet.flatten(at.props.style as ViewStyle | undefined);
    if (typeof style?.backgroundColor === 'string') return style.backgroundColor;
  }
  return undefined;
}

const ink = async () => {
  const styles = [(await screen.findByText('外观')).props.style].flat(3) as { color?: string }[];
  return styles.reduce<string | undefined>((found, style) => style?.color ?? found, undefined);
};

async function choose(label: '浅色' | '深色' | '跟随系统') {
  fireEvent.press(await screen.findByLabelText('打开菜单'));
  fireEvent.press(await screen.findByRole('button', { name: /^外观/ }));
  fireEvent.press(await screen.findByText(label));
}

describe('外观', () => {
  it('runs on Android', () => {
    expect(Platform.OS).toBe('android');
  });

  it('follows the system by default: a dark system draws dark from the sign-in card on', async () => {
    await resetStores();
    mockSystem.scheme = 'dark';
    renderApp(server.url);
    expect(cardColour(await screen.findByText('Torvic 控制面板'))).toBe(darkColors.card);
    expect(screen.UNSAFE_getByType(LinearGradient).props.colors).toEqual(
      darkColors.signIn.gradient,
    );
    setSystemScheme('light');
    await waitFor(() =>
      expect(cardColour(screen.getByText('Torvic 控制面板'))).toBe(lightColors.card),
    );
    expect(await act(() => AsyncStorage.getItem('appearance'))).toBeNull();
  });

  it('follows the system by default after sign-in too, and says so in the menu', async () => {
    mockSystem.scheme = 'dark';
    renderApp(server.url);
    fireEvent.press(await screen.findByLabelText('打开菜单'));
    expect(await ink()).toBe(darkColors.menu.text);
    expect(screen.getByRole('button', { name: '外观 跟随系统' })).toBeTruthy();
    await overviewDrawn();
  });

  it('a stored "浅色" stays light when the system is dark', async () => {
    await resetStores();
    await AsyncStorage.setItem('appearance', '"light"');
    mockSystem.scheme = 'dark';
    renderApp(server.url);
    expect(cardColour(await screen.findByText('Torvic 控制面板'))).toBe(lightColors.card);
    expect(screen.UNSAFE_getByType(LinearGradient).props.colors).toEqual(
      lightColors.signIn.gradient,
    );
  });

  it('"深色" applies at once, is stored, and is drawn from the first frame of the next start', async () => {
    const first = renderApp(server.url);
    await choose('深色');
    await waitFor(async () => expect(await ink()).toBe(darkColors.menu.text));
    await waitFor(async () => expect(await AsyncStorage.getItem('appearance')).toBe('"dark"'));
    first.unmount();

    // A new process: the plain store is read again before anything is drawn.
    resetPlainStoreForTests();
    renderApp(server.url);
    fireEvent.press(await screen.findByLabelText('打开菜单'));
    expect(await ink()).toBe(darkColors.menu.text);
    expect(screen.getByRole('button', { name: '外观 深色' })).toBeTruthy();
    await overviewDrawn();
  });

  it('"跟随系统" follows the system scheme and its changes while the app runs', async () => {
    renderApp(server.url);
    await choose('跟随系统');
    // The side menu stays open behind the closed dialog, the content behind it hidden.
    expect(await ink()).toBe(lightColors.menu.text);
    setSystemScheme('dark');
    await waitFor(async () => expect(await ink()).toBe(darkColors.menu.text));
    setSystemScheme('light');
    await waitFor(async () => expect(await ink()).toBe(lightColors.menu.text));
    expect(await act(() => AsyncStorage.getItem('appearance'))).toBe('"system"');
    await overviewDrawn();
  });

  it.each([['"sepia"'], ['true'], ['not json']])(
    "a stored %s reads as the default, the system's scheme",
    async (stored) => {
      await AsyncStorage.setItem('appearance', stored);
      mockSystem.scheme = 'dark';
      renderApp(server.url);
      fireEvent.press(await screen.findByLabelText('打开菜单'));
      expect(await ink()).toBe(darkColors.menu.text);
      await overviewDrawn();
    },
  );
});
