import { act, fireEvent, render, screen } from '@testing-library/react-native';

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
