import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import * as ScreenCapture from 'expo-screen-capture';
import { AppState } from 'react-native';

import { lazyComponent } from '@/ui/lazyComponent';
import { StartupView } from '@/shell/StartupView';

import { useSessionState } from '@/shell/sessionContext';
import { LocalStore } from '@/store/LocalStore';
import { isSignedIn } from '@/store/userRecord';

import { AppLockContext, type AppLockControl } from './appLockContext';
import type { AuthOutcome } from './deviceAuth';
import type { LockCoverProps } from './LockCover';

// The cover and the device's authentication are fetched when the lock is on, not at start.
export const LockCover = lazyComponent<LockCoverProps>(
  () => import('./LockCover').then((m) => m.LockCover),
  null,
  { quiet: true },
);
const authenticate = (prompt: string) => import('./deviceAuth').then((m) => m.authenticate(prompt));
const hasDeviceAuth = () => import('./deviceAuth').then((m) => m.hasDeviceAuth());

/** Time in the background after which the app asks again. */
export const LOCK_AFTER_MS = 5 * 60 * 1000;

/** Wall-clock time, which keeps counting while the phone sleeps. */
export const lockClock = { now: (): number => Date.now() };

/** Whether a stay away from `since` to `now` asks again; a clock set back counts as long. */
function awayTooLong(since: number, now: number): boolean {
  const away = now - since;
  return away > LOCK_AFTER_MS || away < 0;
}

/**
 * Our holds on the window's secure flag, apart from any other: two, so that the flag can pass
 * from one to the other.
 */
const CAPTURE_KEYS = ['app-lock', 'app-lock-renewed'] as const;
type CaptureKey = (typeof CAPTURE_KEYS)[number];

/**
 * Keeps the app behind the device's authentication when the user has turned the lock on: at a
 * cold start with a restored sign-in, and on return after more than five minutes away. While the
 * lock is on the window is secure: screenshots and the recents thumbnail show nothing of it (the
 * cover drawn from JavaScript comes too late for the thumbnail). The setting belongs to the
 * device's user, not to a session: signing out or an ended session leaves it as it is.
 */
export function AppLockProvider({ children }: { children: ReactNode }) {
  const { user, restored } = useSessionState();
  const [store] = useState(() => new LocalStore());
  const [available, setAvailable] = useState(false);
  const [enabled, setEnabledState] = useState<boolean | undefined>(undefined);
  // Nothing of the app is mounted until the start-up check has let it through.
  const [appShown, setAppShown] = useState(false);
  const [locked, setLocked] = useState(false);
  const [covered, setCovered] = useState(false);
  const [message, setMessage] = useState<string | undefined>();
  const authenticating = useRef(false);
  const hiddenAt = useRef<number | undefined>(undefined);
  // Whether leaving the app now should draw the cover; read by the app-state listener.
  const guarding = useRef(false);
  // The key held while the lock is on.
  const captureKey = useRef<CaptureKey | undefined>(undefined);
  useEffect(() => {
    guarding.current = enabled === true && isSignedIn(user);
  }, [enabled, user]);

  const askDevice = useCallback(async (prompt: string): Promise<AuthOutcome> => {
    // The system prompt (and the credential screen behind it) moves the app out of the
    // foreground; those moves are not the user leaving.
    authenticating.current = true;
    try {
      return await authenticate(prompt);
    } finally {
      authenticating.current = false;
    }
  }, []);

  const turnOff = useCallback(async () => {
    setEnabledState(false);
    await store.setAppLock(false);
  }, [store]);

  const unlock = useCallback(async () => {
    if (authenticating.current) return;
    setMessage(undefined);
    const outcome = await askDevice('验证身份以解锁 KorvaneTorvic');
    if (outcome === 'success' || (outcome === 'unavailable' && !(await hasDeviceAuth()))) {
      // With no credential left on the device the lock cannot be answered: it goes off.
      if (outcome !== 'success') await turnOff();
      setLocked(false);
      setCovered(false);
      setAppShown(true);
    } else if (outcome !== 'cancelled') {
      setMessage('验证失败，请重试');
    }
  }, [askDevice, turnOff]);

  useEffect(() => {
    let open = true;
    // The app waits only for the setting; the menu's switch appears once the device answers.
    // A setting that cannot be read may well be on: asking once is the safe mistake.
    void store
      .getAppLock()
      .catch(() => true)
      .then((on) => {
        if (open) setEnabledState(on);
      });
    void hasDeviceAuth().then((can) => {
      if (open) setAvailable(can);
    });
    return () => {
      open = false;
    };
  }, [store]);

  // Start-up: without the lock the app shows at once; with it, once the restore has told
  // whether there is a session to protect.
  useEffect(() => {
    if (appShown || locked || enabled === undefined) return;
    if (!enabled) setAppShown(true);
    else if (restored) {
      if (isSignedIn(user)) {
        setLocked(true);
        void unlock();
      } else setAppShown(true);
    }
  }, [appShown, locked, enabled, restored, user, unlock]);

  useEffect(() => {
    if (enabled !== true) return undefined;
    void LockCover.preload();
    captureKey.current = CAPTURE_KEYS[0];
    ScreenCapture.preventScreenCaptureAsync(CAPTURE_KEYS[0]).catch(() => undefined);
    return () => {
      const held = captureKey.current;
      captureKey.current = undefined;
      if (held !== undefined) ScreenCapture.allowScreenCaptureAsync(held).catch(() => undefined);
    };
  }, [enabled]);

  // The flag belongs to a window, and the activity gets a new one when it is recreated (a font
  // size changed while away, "Don't keep activities"), without the flag; a first hold may also
  // have found no activity. The library passes only a key's first hold to the native side, so
  // the other key is taken: the flag reaches whichever window is there now. The library counts
  // the new key before its first await, so giving the old one back never clears the flag.
  const renewSecureFlag = useCallback(() => {
    const held = captureKey.current;
    if (held === undefined) return;
    const next = held === CAPTURE_KEYS[0] ? CAPTURE_KEYS[1] : CAPTURE_KEYS[0];
    captureKey.current = next;
    ScreenCapture.preventScreenCaptureAsync(next).catch(() => undefined);
    ScreenCapture.allowScreenCaptureAsync(held).catch(() => undefined);
  }, []);

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (next) => {
      if (next === 'active') renewSecureFlag();
      if (authenticating.current) return;
      if (next === 'active') {
        void hasDeviceAuth().then(setAvailable);
        const since = hiddenAt.current;
        hiddenAt.current = undefined;
        if (since === undefined) return;
        if (guarding.current && awayTooLong(since, lockClock.now())) {
          setLocked(true);
          void unlock();
        }
        setCovered(false);
      } else if (guarding.current) {
        hiddenAt.current ??= lockClock.now();
        setCovered(true);
      }
    });
    return () => subscription.remove();
  }, [unlock, renewSecureFlag]);

  const setEnabled = useCallback(
    async (on: boolean): Promise<boolean> => {
      if (!on) {
        // Whoever holds the unlocked phone must not take the lock away.
        if ((await askDevice('验证身份以关闭应用锁')) !== 'success') return true;
        await turnOff();
        return false;
      }
      if ((await askDevice('验证身份以开启应用锁')) !== 'success') return false;
      setEnabledState(true);
      await store.setAppLock(true);
      return true;
    },
    [askDevice, store, turnOff],
  );

  const coverShown = locked || covered;
  const passed = appShown && !coverShown;
  const control = useMemo<AppLockControl>(
    () => ({ available, enabled: enabled === true, passed, setEnabled }),
    [available, enabled, passed, setEnabled],
  );

  return (
    <AppLockContext.Provider value={control}>
      {appShown ? children : <StartupView />}
      {enabled === true ? (
        <LockCover visible={coverShown} message={message} onUnlock={() => void unlock()} />
      ) : null}
    </AppLockContext.Provider>
  );
}
