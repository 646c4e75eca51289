import { StackActions, type NavigationContainerRef } from '@react-navigation/native';
import { useEffect, useRef, useState, type RefObject } from 'react';
import { AppState } from 'react-native';

import { useAppLock } from '@/applock/appLockContext';
import { useScreenClient } from '@/shell/apiContext';
import type { RootStackParamList } from '@/shell/navigation';
import { useSessionNotifier, useSessionState } from '@/shell/sessionContext';
import { isSignedIn } from '@/store/userRecord';

import type { AlertTarget } from './rules';
import { WatchStore } from './watchStore';

/** While the app is open, the check runs this often and on each return to the foreground. */
export const OPEN_CHECK_MS = 5 * 60_000;

type Navigation = NavigationContainerRef<RootStackParamList>;

/** Opens the screen an alert leads to, above whatever is shown. */
function openTarget(navigation: Navigation, target: AlertTarget): void {
  if (target.screen === 'Overview') {
    navigation.reset({ index: 0, routes: [{ name: 'Home' }] });
  } else if (target.screen === 'BlockLog') {
    navigation.dispatch(StackActions.push('BlockLog', { siteId: target.siteId }));
  } else {
    navigation.dispatch(
      StackActions.push('Trend', { metric: target.metric, period: target.period }),
    );
  }
}

interface Watched {
  enabled: boolean;
  /** Whether it has ever told: its notifications may still be tapped. */
  told: boolean;
}

/**
 * The watch while the app is open: it keeps the background check scheduled, runs the check
 * every five minutes and on each return to the foreground, and opens the screen of a tapped
 * alert once the app lock has let the user in. Its modules come only when the watch is on.
 */
export function WatchHost({
  navigation,
  ready,
}: {
  navigation: RefObject<Navigation | null>;
  /** The page stack can be navigated. */
  ready: boolean;
}) {
  const session = useSessionNotifier();
  const { user } = useSessionState();
  const signedIn = isSignedIn(user);
  const { client, ready: tokenRead } = useScreenClient();
  const lock = useAppLock();
  const [watched, setWatched] = useState<Watched | undefined>();
  const [pending, setPending] = useState<AlertTarget | undefined>();
  // Whether the watch was on when the app opened: then opening it counts as a return.
  const onAtStart = useRef<boolean | undefined>(undefined);
  const locked = useRef(lock.enabled);
  useEffect(() => {
    locked.current = lock.enabled;
  }, [lock.enabled]);

  // Whether the watch was on for whoever was signed in: a sign-out takes its task off.
  const wasOn = useRef(false);
  useEffect(() => {
    if (!signedIn) {
      if (wasOn.current) {
        wasOn.current = false;
        void import('./watchTask').then((m) => m.setBackgroundWatch(false)).catch(() => undefined);
      }
      setWatched(undefined);
      return undefined;
    }
    let open = true;
    const store = new WatchStore();
    const read = () => {
      store.read().then(
        ({ settings, history }) => {
          if (!open) return;
          onAtStart.current ??= settings.enabled;
          wasOn.current = settings.enabled;
          setWatched({ enabled: settings.enabled, told: history.length > 0 });
        },
        () => undefined,
      );
    };
    read();
    const unsubscribe = WatchStore.subscribe(read);
    return () => {
      open = false;
      unsubscribe();
    };
  }, [signedIn, user]);

  const enabled = watched?.enabled === true;

  // A session the service ended, whichever screen heard it, stops the watch.
  useEffect(
    () =>
      session.onExpired(() => {
        void new WatchStore()
          .stopForEndedSession()
          .then(async (stopped) => {
            if (stopped) await (await import('./watchTask')).setBackgroundWatch(false);
          })
          .catch(() => undefined);
      }),
    [session],
  );

  useEffect(() => {
    if (!enabled) return undefined;
    void import('./watchTask').then((m) => m.setBackgroundWatch(true)).catch(() => undefined);
    const run = () => {
      void import('./foregroundCheck')
        .then((m) => m.foregroundCheck(client, tokenRead, locked.current))
        .catch(() => undefined);
    };
    if (onAtStart.current === true) {
      onAtStart.current = false;
      run();
    }
    const timer = setInterval(run, OPEN_CHECK_MS);
    const subscription = AppState.addEventListener('change', (next) => {
      if (next === 'active') run();
    });
    return () => {
      clearInterval(timer);
      subscription.remove();
    };
  }, [enabled, client, tokenRead]);

  const listening = signedIn && (enabled || watched?.told === true);
  useEffect(() => {
    if (!listening) return undefined;
    let open = true;
    let stop: (() => void) | undefined;
    void import('./notify').then((m) => {
      if (open) stop = m.onAlertTap(setPending);
    });
    return () => {
      open = false;
      stop?.();
    };
  }, [listening]);

  useEffect(() => {
    const stack = navigation.current;
    if (pending === undefined || !lock.passed || !signedIn || !ready || stack === null) return;
    setPending(undefined);
    openTarget(stack, pending);
  }, [pending, lock.passed, signedIn, ready, navigation]);

  return null;
}
