/** @preload AppNavigator HomeScreen OverviewScreen TrendScreen */
import { act, fireEvent, isHiddenFromAccessibility, screen } from '@testing-library/react-native';
import {
  DeviceEventEmitter,
  Dimensions,
  I18nManager,
  StyleSheet,
  type GestureResponderEvent,
  type GestureResponderHandlers,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { overviewDrawn } from '../../test/drawn';
import { json, withLoopbackServer } from '../../test/loopbackServer';
import { renderApp, resetStores, storeSession } from '../../test/renderApp';
import { until } from '../../test/until';

const server = withLoopbackServer();
beforeEach(async () => {
  await resetStores();
  storeSession({ id: '1', username: 'demo', token: 'T' });
  server.respond((request) =>
    json({ code: 0, data: request.path.startsWith('/v1/monitor/') ? [] : {} }),
  );
});

const sideMenu = (): ReactTestInstance =>
  screen.getByTestId('side-menu', { includeHiddenElements: true });
/** Open: the menu reads, its entries can be pressed, and the content behind is hidden. */
const isOpen = () =>
  !isHiddenFromAccessibility(sideMenu()) &&
  screen.queryByRole('menuitem', { name: '监控趋势' }) !== null &&
  screen.queryByLabelText('打开菜单') === null;
const isClosed = () =>
  isHiddenFromAccessibility(sideMenu()) &&
  screen.queryByRole('menuitem', { name: '监控趋势' }) === null &&
  screen.queryByLabelText('关闭菜单') === null &&
  screen.queryByLabelText('打开菜单') !== null;
const untilOpen = () => until(isOpen, 'the side menu is not open');
const untilClosed = () => until(isClosed, 'the side menu is not closed');

async function openHome() {
  renderApp(server.url);
  await overviewDrawn();
  expect(isClosed()).toBe(true);
}

type Point = { x: number; y: number };

/**
 * One finger from `from` to `to` in even steps over `ms`, as the system's responder events reach
 * the drawer's root (whose handlers see every touch on the screen first); true when the drawer
 * took the swipe.
 */
function swipe(
  from: Point,
  to: Point,
  { steps = 10, ms = 500 } = {},
  beforeLift?: () => void,
): boolean {
  const handlers = screen.getByTestId('side-drawer').props as GestureResponderHandlers;
  let time = 1000;
  const track = {
    touchActive: true,
    startPageX: from.x,
    startPageY: from.y,
    startTimeStamp: time,
    currentPageX: from.x,
    currentPageY: from.y,
    currentTimeStamp: time,
    previousPageX: from.x,
    previousPageY: from.y,
    previousTimeStamp: time,
  };
  const touchHistory = {
    touchBank: [track],
    numberActiveTouches: 1,
    indexOfSingleActiveTouch: 0,
    mostRecentTimeStamp: time,
  };
  const event = () => {
    const touch = { pageX: track.currentPageX, pageY: track.currentPageY, timestamp: time };
    return {
      touchHistory,
      nativeEvent: { ...touch, touches: track.touchActive ? [touch] : [], changedTouches: [touch] },
    } as unknown as GestureResponderEvent;
  };
  const send = <R,>(handler: ((event: GestureResponderEvent) => R) | undefined): R | undefined => {
    let result: R | undefined;
    act(() => {
      result = handler?.(event());
    });
    return result;
  };

  send(handlers.onStartShouldSetResponderCapture);
  let taken = false;
  for (let step = 1; step <= steps; step++) {
    time += ms / steps;
    Object.assign(track, {
      previousPageX: track.currentPageX,
      previousPageY: track.currentPageY,
      previousTimeStamp: track.currentTimeStamp,
      currentPageX: from.x + ((to.x - from.x) * step) / steps,
      currentPageY: from.y + ((to.y - from.y) * step) / steps,
      currentTimeStamp: time,
    });
    touchHistory.mostRecentTimeStamp = time;
    if (!taken && send(handlers.onMoveShouldSetResponderCapture) === true) {
      taken = true;
      send(handlers.onResponderGrant);
    }
    if (taken) send(handlers.onResponderMove);
  }
  beforeLift?.();
  track.touchActive = false;
  touchHistory.numberActiveTouches = 0;
  if (taken) send(handlers.onResponderRelease);
  return taken;
}

const width = () => Dimensions.get('window').width;
/** How far the drawer (300 wide here) is on screen, as its view is drawn now. */
const drawerShown = () => {
  const style = StyleSheet.flatten(
    screen.getByTestId('side-drawer-sheet', { includeHiddenElements: true }).props
      .style as StyleProp<ViewStyle>,
  );
  const [move] = (style.transform ?? []) as { translateX?: number }[];
  return 300 + (move?.translateX ?? 0);
};
const y = 400;

describe('the side menu on Android', () => {
  it('opens from its button, and the dimmed overlay beside it closes it', async () => {
    await openHome();
    fireEvent.press(screen.getByLabelText('打开菜单'));
    await untilOpen();
    fireEvent.press(screen.getByRole('button', { name: '关闭菜单' }));
    await untilClosed();
  });

  it('an entry pressed in the swiped-open menu is shown, and the menu closes', async () => {
    await openHome();
    expect(swipe({ x: 5, y }, { x: 250, y })).toBe(true);
    await untilOpen();
    fireEvent.press(screen.getByRole('menuitem', { name: '监控趋势' }));
    await untilClosed();
    expect(screen.getAllByRole('header', { name: '监控趋势' }).length).toBeGreaterThan(0);
  });

  // From the edge strip at under half a pixel per millisecond, unless named a fling; the drawer
  // follows the finger until it lifts.
  it.each<[string, number, number, { steps?: number; ms?: number }, boolean]>([
    ['a slow swipe past half the drawer opens it', 10, 220, {}, true],
    ['a short swipe settles back closed', 10, 110, {}, false],
    ['a short fling opens it', 10, 90, { steps: 4, ms: 80 }, true],
  ])('%s', async (_, fromX, toX, timing, opens) => {
    await openHome();
    let shownAtLift = 0;
    const taken = swipe({ x: fromX, y }, { x: toX, y }, timing, () => {
      shownAtLift = drawerShown();
    });
    expect(taken).toBe(true);
    expect(shownAtLift).toBe(toX - fromX);
    if (opens) await untilOpen();
    else await untilClosed();
  });

  it.each<[string, Point, Point]>([
    ['starts away from the edge', { x: 120, y }, { x: 360, y }],
    ['runs down the screen', { x: 10, y }, { x: 60, y: y + 300 }],
  ])('a closed menu leaves a swipe that %s to the content', async (_, from, to) => {
    await openHome();
    expect(swipe(from, to)).toBe(false);
    expect(isClosed()).toBe(true);
  });

  it('a swipe towards the start closes it; a short one leaves it open', async () => {
    await openHome();
    fireEvent.press(screen.getByLabelText('打开菜单'));
    await untilOpen();
    // On the drawer itself: 60 of its 300 back, slowly.
    expect(swipe({ x: 200, y }, { x: 140, y })).toBe(true);
    await untilOpen();
    // From the dimmed content beside it, past its edge.
    expect(swipe({ x: width() - 10, y }, { x: 40, y })).toBe(true);
    await untilClosed();
  });

  it('back closes a swiped-open menu', async () => {
    await openHome();
    expect(swipe({ x: 5, y }, { x: 250, y })).toBe(true);
    await untilOpen();
    act(() => {
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    await untilClosed();
  });

  it('right to left, it opens from the right edge', async () => {
    jest.replaceProperty(I18nManager, 'isRTL', true);
    await openHome();
    expect(swipe({ x: 5, y }, { x: 250, y })).toBe(false);
    expect(swipe({ x: width() - 5, y }, { x: width() - 250, y })).toBe(true);
    await untilOpen();
  });
});
