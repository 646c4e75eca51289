import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { SnackbarHost } from '@/ui/SnackbarHost';
import { Tabs } from '@/ui/Tabs';
import type { TopItem } from '@/monitoring/records';

import { RankingTable } from './RankingTable';
import { UNSORTED } from './sorting';

const ROWS: TopItem[] = [
  { name: 'a.example.com', requests: 1500n, outTraffic: 1536n, backTraffic: 0n },
];
const ROUTES = [
  { key: 'table', title: '表格' },
  { key: 'other', title: '其他' },
];

function renderInTabs() {
  render(
    <PaperProvider>
      <SnackbarHost>
        <Tabs
          routes={ROUTES}
          index={0}
          onIndexChange={() => undefined}
          renderScene={(route) =>
            route.key === 'table' ? (
              <RankingTable
                rows={ROWS}
                nameHeader="域名"
                sort={UNSORTED}
                onSort={() => undefined}
              />
            ) : (
              <Text>其他页</Text>
            )
          }
        />
      </SnackbarHost>
    </PaperProvider>,
  );
}

/** The native pager's own switch for the user's swipe. */
function pagerSwipes(): unknown {
  const pager = screen.UNSAFE_root.findAll(
    (node) =>
      typeof node.type === 'string' && 'scrollEnabled' in node.props && 'initialPage' in node.props,
  )[0];
  return pager?.props.scrollEnabled;
}

// 200 pixels of the table show; its numbers make it wider, so it scrolls.
function scrollTo(offset: number) {
  fireEvent.scroll(screen.getByTestId('ranking-scroll'), {
    nativeEvent: {
      contentOffset: { x: offset, y: 0 },
      layoutMeasurement: { width: 200, height: 600 },
      contentSize: { width: 800, height: 600 },
    },
  });
}

function touchAt(name: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y = 300) {
  const point = { pageX: x, pageY: y };
  fireEvent(screen.getByTestId('ranking-scroll'), name, {
    nativeEvent: { ...point, touches: name === 'touchEnd' ? [] : [point] },
  });
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('a sideways flick over the ranking table inside tabs', () => {
  it('runs as Android', () => {
    expect(Platform.OS).toBe('android');
  });

  it.each([
    // [where the table stands, finger's move, pager swipes during the move]
    ['at its start, finger left: the table scrolls on', 0, -30, false],
    ['at its start, finger right: the pager goes back', 0, 30, true],
    ['in the middle, finger right: the table scrolls back', 300, 30, false],
    ['in the middle, finger left: the table scrolls on', 300, -30, false],
    ['at its end, finger left: the pager goes on', 5000, -30, true],
  ])('%s', (_, offset, move, swipes) => {
    renderInTabs();
    expect(pagerSwipes()).toBe(true);
    scrollTo(offset);
    touchAt('touchStart', 200);
    expect(pagerSwipes()).toBe(false);
    touchAt('touchMove', 200 + move / 3, 301);
    touchAt('touchMove', 200 + move, 302);
    expect(pagerSwipes()).toBe(swipes);
    touchAt('touchEnd', 200 + move);
    expect(pagerSwipes()).toBe(true);
  });

  it('a vertical drag keeps the pager held until the finger lifts', () => {
    renderInTabs();
    scrollTo(0);
    touchAt('touchStart', 200, 300);
    touchAt('touchMove', 202, 360);
    expect(pagerSwipes()).toBe(false);
    touchAt('touchEnd', 202, 360);
    expect(pagerSwipes()).toBe(true);
  });
});
