import {
  createContext,
  useCallback,
  useContext,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { StyleSheet, type GestureResponderEvent } from 'react-native';
import { useTheme } from 'react-native-paper';
import { TabBar, TabView } from 'react-native-tab-view';

import { useContentWidth } from './ContentWidth';

export interface TabRoute {
  key: string;
  title: string;
}

/** Holds the pager's swipe while a touch belongs to a sideways-scrolling area of a page. */
const SwipeHoldContext = createContext<((held: boolean) => void) | undefined>(undefined);

/** Sideways scroll direction: 1 towards the content's end, -1 back towards its start. */
export type SideDirection = 1 | -1;

// A few pixels tell the direction, well inside the pager's own dead zone.
const DIRECTION_SLOP = 4;

/** The finger's page position; on web the event itself is the DOM's, with no page position. */
function fingerAt(event: GestureResponderEvent): { x: number; y: number } | undefined {
  const touch = event.nativeEvent.touches[0];
  return touch === undefined ? undefined : { x: touch.pageX, y: touch.pageY };
}

/**
 * Touch handlers for a sideways-scrolling area inside a tab page: while the area can still scroll
 * the way the finger moves, the pager does not take the gesture; from the area's end (or outside
 * it) the pager swipes as usual. `canScroll` answers from the area's current scroll position.
 */
export function useSideScrollTouch(canScroll: (direction: SideDirection) => boolean) {
  const hold = useContext(SwipeHoldContext);
  const touch = useRef<{ x: number; y: number; decided: boolean } | undefined>(undefined);
  const release = useCallback(() => {
    if (touch.current) {
      touch.current = undefined;
      hold?.(false);
    }
  }, [hold]);
  const onTouchStart = useCallback(
    (event: GestureResponderEvent) => {
      const at = fingerAt(event);
      if (!hold || at === undefined || event.nativeEvent.touches.length > 1) {
        release();
        return;
      }
      if (!canScroll(1) && !canScroll(-1)) return;
      touch.current = { ...at, decided: false };
      hold(true);
    },
    [hold, canScroll, release],
  );
  const onTouchMove = useCallback(
    (event: GestureResponderEvent) => {
      const start = touch.current;
      const at = fingerAt(event);
      if (!start || start.decided || at === undefined) return;
      const dx = at.x - start.x;
      const dy = at.y - start.y;
      if (Math.abs(dx) < DIRECTION_SLOP && Math.abs(dy) < DIRECTION_SLOP) return;
      start.decided = true;
      // A finger moving right scrolls the content back towards its start.
      if (Math.abs(dx) > Math.abs(dy) && !canScroll(dx > 0 ? -1 : 1)) release();
    },
    [canScroll, release],
  );
  return useMemo(
    () => ({ onTouchStart, onTouchMove, onTouchEnd: release, onTouchCancel: release }),
    [onTouchStart, onTouchMove, release],
  );
}

/**
 * Swipeable tabs under a tab bar in the app's colours. `scrollable` lets a long row of tabs
 * scroll sideways, each as wide as its title. In a wide window, bar and pages are one centred
 * column of the content's maximum width: the pages are lists and forms.
 */
export function Tabs<R extends TabRoute>({
  routes,
  index,
  onIndexChange,
  renderScene,
  scrollable = false,
}: {
  routes: readonly R[];
  index: number;
  onIndexChange: (index: number) => void;
  renderScene: (route: R) => ReactNode;
  scrollable?: boolean;
}) {
  const { colors } = useTheme();
  const content = useContentWidth();
  const [held, setHeld] = useState(false);
  return (
    <SwipeHoldContext.Provider value={setHeld}>
      <TabView
        navigationState={{ index, routes: [...routes] }}
        renderScene={({ route }) => renderScene(route)}
        onIndexChange={onIndexChange}
        initialLayout={{ width: content.width }}
        style={content.frame}
        swipeEnabled={!held}
        renderTabBar={(props) => (
          <TabBar
            {...props}
            scrollEnabled={scrollable}
            tabStyle={scrollable ? styles.scrollingTab : undefined}
            style={{ backgroundColor: colors.surface }}
            activeColor={colors.primary}
            inactiveColor={colors.onSurfaceVariant}
            indicatorStyle={{ backgroundColor: colors.primary }}
          />
        )}
      />
    </SwipeHoldContext.Provider>
  );
}

const styles = StyleSheet.create({
  scrollingTab: { width: 'auto', paddingHorizontal: 16 },
});
