import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type * as SnackbarModule from './SnackbarHost';
import { SnackbarHost, useSnackbar, type SnackbarMessage } from './SnackbarHost';

type Show = (message: SnackbarMessage) => void;

/** Renders the host alone and hands back its `show`. */
function renderHost(): Show {
  let show: Show | undefined;
  function Grab() {
    show = useSnackbar();
    return null;
  }
  render(
    <SnackbarHost>
      <Grab />
    </SnackbarHost>,
  );
  if (show === undefined) throw new Error('no snack-bar host');
  return show;
}

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

// Two ways a second message meets the first bar's dismissal: the first's hide timer runs out in
// the same turn, before React has drawn the second; or the first's action shows it, and Paper
// dismisses the bar after the action. Either way the second must get its whole time.
const whileFirstIsUp: {
  name: string;
  second: (show: Show) => void;
}[] = [
  {
    name: 'shown as the first runs out',
    second: (show) => {
      act(() => {
        show({ text: '配置保存成功', duration: 3000 });
        jest.advanceTimersByTime(4000);
      });
    },
  },
  {
    name: "shown from the first's action",
    second: () => fireEvent.press(screen.getByText('重试')),
  },
];

it.each(whileFirstIsUp)(
  'a message $name is shown for its full time, and the first never hides it',
  ({ second }) => {
    const show = renderHost();
    act(() =>
      show({
        text: '登录成功，欢迎回来 demo！',
        action: { label: '重试', onPress: () => show({ text: '配置保存成功', duration: 3000 }) },
      }),
    );
    advance(500);
    expect(screen.getByText('登录成功，欢迎回来 demo！')).toBeOnTheScreen();

    second(show);
    expect(screen.queryByText('登录成功，欢迎回来 demo！')).toBeNull();
    expect(screen.getByText('配置保存成功')).toBeOnTheScreen();
    // Its show animation plus nearly all of its 3 seconds.
    advance(3100);
    expect(screen.getByText('配置保存成功')).toBeOnTheScreen();
    advance(1000);
    expect(screen.queryByText('配置保存成功')).toBeNull();
  },
);

it('a message shown again while it is up starts its time over', () => {
  const show = renderHost();
  act(() => show({ text: '已复制', duration: 2000 }));
  advance(1500);
  act(() => show({ text: '已复制', duration: 2000 }));
  advance(2100);
  expect(screen.getByText('已复制')).toBeOnTheScreen();
  advance(1000);
  expect(screen.queryByText('已复制')).toBeNull();
});

it("a message shown before the bar's code is there waits for it, then gets its whole time", async () => {
  // A host module of its own, whose bar has not been fetched yet, as at the app's start; React,
  // React Native and Paper stay the ones the test renders with.
  const shared = {
    react: jest.requireActual<object>('react'),
    native: jest.requireActual<object>('react-native'),
    paper: jest.requireActual<object>('react-native-paper'),
  };
  let fresh: typeof SnackbarModule | undefined;
  jest.isolateModules(() => {
    jest.doMock('react', () => shared.react);
    jest.doMock('react-native', () => shared.native);
    jest.doMock('react-native-paper', () => shared.paper);
    fresh = jest.requireActual<typeof SnackbarModule>('./SnackbarHost');
  });
  if (fresh === undefined) throw new Error('no host module');
  const { SnackbarHost: Host, useSnackbar: use } = fresh;
  let show: Show | undefined;
  function Grab() {
    show = use();
    return null;
  }
  render(
    <Host>
      <Grab />
    </Host>,
  );
  act(() => show?.({ text: '登录失败', duration: 3000 }));
  expect(screen.queryByText('登录失败')).toBeNull();
  // The bar's code arrives (a resolved import) and the bar comes up.
  expect(await screen.findByText('登录失败')).toBeOnTheScreen();
  advance(3100);
  expect(screen.getByText('登录失败')).toBeOnTheScreen();
  advance(1000);
  expect(screen.queryByText('登录失败')).toBeNull();
});
