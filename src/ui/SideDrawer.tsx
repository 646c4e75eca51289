import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  AccessibilityInfo,
  Animated,
  I18nManager,
  Keyboard,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type PanResponderGestureState,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useTheme } from 'react-native-paper';

import { draggedShown, drawerWidth, settlesOpen, takesSwipe } from '@/common/drawerMotion';

const DEFAULT_WIDTH = 360;
// A browser has no edge swipe to give the page: there the drawer opens from its button only, and
// slides by a CSS transition, which runs off the page's clock.
const web = Platform.OS === 'web';
const WEB_SLIDE = {
  transitionProperty: 'transform, opacity',
  transitionDuration: '300ms',
  transitionTimingFunction: 'ease-out',
} as unknown as ViewStyle;
// How dark the scrim over the content is with the drawer open.
const SCRIM_OPACITY = 0.5;
// Critically damped: no bounce, settled in about a quarter of a second.
const SPRING = { stiffness: 400, damping: 40, mass: 1, overshootClamping: true } as const;

export type SideDrawerProps = {
  open: boolean;
  onOpen: () => void;
  onClose: () => void;
  drawerStyle?: StyleProp<ViewStyle>;
  overlayAccessibilityLabel: string;
  renderDrawerContent: () => ReactNode;
  children: ReactNode;
};

/** Whether the user asked the system for less motion, kept current. */
function useReduceMotion(): boolean {
  const [reduce, setReduce] = useState(false);
  useEffect(() => {
    let live = true;
    AccessibilityInfo.isReduceMotionEnabled().then(
      (on) => {
        if (live) setReduce(on);
      },
      () => undefined,
    );
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', setReduce);
    return () => {
      live = false;
      subscription.remove();
    };
  }, []);
  return reduce;
}

/**
 * A modal navigation drawer that slides in from the start edge over the content, with a dimmed
 * overlay beside it that closes it. On Android a swipe from the start edge opens it under the
 * finger and a swipe towards the start closes it.
 */
export function SideDrawer({
  open,
  onOpen,
  onClose,
  drawerStyle,
  overlayAccessibilityLabel,
  renderDrawerContent,
  children,
}: SideDrawerProps) {
  const screen = useWindowDimensions();
  const wanted = StyleSheet.flatten(drawerStyle)?.width;
  const width = drawerWidth(screen.width, typeof wanted === 'number' ? wanted : DEFAULT_WIDTH);
  const rtl = I18nManager.isRTL;
  const reduceMotion = useReduceMotion();
  const { colors } = useTheme();

  // 0 closed, 1 open.
  const [progress] = useState(() => new Animated.Value(open ? 1 : 0));
  // Where the drawer is going (or is): the state a drag or a prop change last asked for.
  const heading = useRef(open);
  // Its latest position as the JS side knows it, for a drag that starts mid-way.
  const shown = useRef(open ? 1 : 0);

  const now = { open, width, screenWidth: screen.width, rtl, reduceMotion, onOpen, onClose };
  const latest = useRef(now);
  useEffect(() => {
    latest.current = now;
  });

  const settle = useMemo(
    () =>
      (toOpen: boolean, velocity = 0) => {
        heading.current = toOpen;
        const toValue = toOpen ? 1 : 0;
        shown.current = toValue;
        progress.stopAnimation();
        if (latest.current.reduceMotion) {
          progress.setValue(toValue);
          return;
        }
        Animated.spring(progress, { ...SPRING, toValue, velocity, useNativeDriver: true }).start();
      },
    [progress],
  );

  useEffect(() => {
    // The keyboard would stay up over the menu.
    if (open) Keyboard.dismiss();
    if (!web && heading.current !== open) settle(open);
  }, [open, settle]);

  const pan = useMemo(() => {
    // Distances from the start edge, whichever way the layout runs.
    const along = (x: number) => (latest.current.rtl ? latest.current.screenWidth - x : x);
    const alongDx = (dx: number) => (latest.current.rtl ? -dx : dx);
    let drag: { startShown: number; startX: number; claimedDx: number } | null = null;

    const release = (gesture: PanResponderGestureState) => {
      if (drag === null) return;
      const { width: w, open: wasOpen, onOpen: opened, onClose: closed } = latest.current;
      const dx = drag.claimedDx + alongDx(gesture.dx);
      const at = draggedShown({ startShown: drag.startShown, startX: drag.startX, dx, width: w });
      drag = null;
      const velocity = alongDx(gesture.vx);
      const toOpen = settlesOpen({ shown: at, width: w, velocity });
      // The spring takes its speed in progress per second; the finger's is in px per ms.
      settle(toOpen, w > 0 ? (velocity * 1000) / w : 0);
      if (toOpen !== wasOpen) (toOpen ? opened : closed)();
    };

    return PanResponder.create({
      // Capture, so that the swipe wins over the lists and pressables beneath it; a tap still
      // reaches them, as nothing is taken before the finger moves.
      onMoveShouldSetPanResponderCapture: (_, gesture) => {
        const startX = along(gesture.moveX - gesture.dx);
        const move = { startX, dx: alongDx(gesture.dx), dy: gesture.dy };
        if (!takesSwipe(heading.current, move)) return false;
        drag = { startShown: shown.current * latest.current.width, startX, claimedDx: move.dx };
        return true;
      },
      onPanResponderGrant: () => {
        Keyboard.dismiss();
        progress.stopAnimation();
      },
      onPanResponderMove: (_, gesture) => {
        if (drag === null) return;
        const w = latest.current.width;
        const dx = drag.claimedDx + alongDx(gesture.dx);
        const at = draggedShown({ startShown: drag.startShown, startX: drag.startX, dx, width: w });
        shown.current = w > 0 ? at / w : 0;
        progress.setValue(shown.current);
      },
      onPanResponderRelease: (_, gesture) => release(gesture),
      onPanResponderTerminate: (_, gesture) => release(gesture),
      onPanResponderTerminationRequest: () => false,
    });
  }, [progress, settle]);

  const closedAt = rtl ? width : -width;
  const translateX = web
    ? open
      ? 0
      : closedAt
    : progress.interpolate({ inputRange: [0, 1], outputRange: [closedAt, 0] });
  const scrim = web
    ? open
      ? SCRIM_OPACITY
      : 0
    : progress.interpolate({ inputRange: [0, 1], outputRange: [0, SCRIM_OPACITY] });
  const slide = web && !reduceMotion ? WEB_SLIDE : null;

  return (
    <View style={styles.root} testID="side-drawer" {...(web ? {} : pan.panHandlers)}>
      {/* While the drawer is open, TalkBack and the browser's readers stay in it. */}
      <View style={styles.fill} aria-hidden={open || undefined}>
        {children}
      </View>
      <Animated.View
        style={[styles.overlay, slide, { backgroundColor: colors.scrim, opacity: scrim }]}
        pointerEvents={open ? 'auto' : 'none'}
        aria-hidden={!open || undefined}
      >
        <Pressable
          style={styles.fill}
          onPress={onClose}
          disabled={!open}
          focusable={open}
          role="button"
          aria-label={overlayAccessibilityLabel}
          accessible
        />
      </Animated.View>
      <Animated.View
        style={[styles.drawer, drawerStyle, slide, { width, transform: [{ translateX }] }]}
        testID="side-drawer-sheet"
      >
        {renderDrawerContent()}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  // The closed drawer waits beside the screen, where nothing scrolls to it.
  root: { flex: 1, ...Platform.select({ web: null, default: { overflow: 'hidden' } }) },
  fill: { flex: 1 },
  overlay: StyleSheet.absoluteFill,
  drawer: { position: 'absolute', top: 0, bottom: 0, start: 0 },
});
