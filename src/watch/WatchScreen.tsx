/*
 * Lets the user turn the watch on or off, edit its settings, mute sites, run a check and clear the
 * alert record. WatchStore is the single source of what is shown: handlers write to it, its
 * subscription triggers reload, and reload puts the new data on screen. Handlers never set that
 * data themselves. Most of the work is asynchronous, so the load guard is asked before state is
 * set or a message shown after a wait.
 */
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Card, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppLock } from '@/applock/appLockContext';
import { padBottom } from '@/ui/bottomPadding';
import { useConfirm } from '@/ui/ConfirmDialog';
import { useContentWidth } from '@/ui/ContentWidth';
import { errorText } from '@/common/errors';
import { KeyboardAwareScroll } from '@/ui/KeyboardAwareScroll';
import { LoadingView } from '@/ui/LoadingView';
import { useSnackbar } from '@/ui/SnackbarHost';
import { SwitchRow } from '@/shell/SwitchRow';
import { buttonContentTarget } from '@/ui/touchTarget';
import { useLoadGuard } from '@/ui/useLoadGuard';
import { useScreenClient } from '@/shell/apiContext';
import { useAppColors } from '@/shell/theme';

import { AlertHistory } from './AlertHistory';
import { foregroundCheck } from './foregroundCheck';
import { askNotificationPermission, EXPIRED_NOTICE } from './notify';
import type { CheckResult } from './runCheck';
import type { WatchSettings } from './settings';
import { SiteMutes } from './SiteMutes';
import { WatchRules } from './WatchRules';
import { BACKGROUND_WATCH, setBackgroundWatch } from './watchTask';
import { failureLine, lastCheckLine, REFUSED_LINE, SCHEDULE_LINE } from './watchTexts';
import { deviceOffset, liveMutes, muteUntil, type MuteChoice } from './watchTime';
import { WatchStore, type WatchData } from './watchStore';

/**
 * Picks the wording for refused permission and for the schedule, which differs where no background
 * task can run.
 */
const PLATFORM = BACKGROUND_WATCH ? 'phone' : 'web';

/** What a check the user asked for found, in a snack-bar. */
function resultText(result: CheckResult): string {
  // There is no default case, so under strict null checks a new kind of result fails to compile
  // until it gets a text here.
  switch (result.kind) {
    case 'done':
      return result.found > 0 ? `发现 ${result.found} 条提醒` : '检查完成，未发现异常';
    case 'failed':
      return `检查失败: ${result.reason}`;
    case 'expired':
      return EXPIRED_NOTICE;
    case 'off':
      return '提醒未开启';
  }
}

/**
 * 提醒: the watch's switch and rules, quiet hours, site mutes and 提醒记录. The check itself
 * runs in the background, while the app is open, and here on 立即检查.
 */
export function WatchScreen() {
  // The initialiser runs once, so the store keeps its identity. reload depends on it, and a new
  // store on each render would read and subscribe again every time.
  const [store] = useState(() => new WatchStore());
  const { client, ready } = useScreenClient();
  const lock = useAppLock();
  const guard = useLoadGuard();
  const showSnackbar = useSnackbar();
  const confirm = useConfirm();
  const colors = useAppColors();
  const insets = useSafeAreaInsets();
  const { frame } = useContentWidth();
  const [data, setData] = useState<WatchData | undefined>();
  // Kept on this screen only and not stored, so the refusal line is gone when the screen is opened
  // again.
  const [refused, setRefused] = useState(false);
  const [busy, setBusy] = useState(false);
  const [checking, setChecking] = useState(false);
  // Moves only when data is reloaded, not with the clock; the mute lines are worked out against
  // it.
  const [now, setNow] = useState(() => Date.now());

  const reload = useCallback(() => {
    store.read().then(
      (next) => {
        if (!guard.isMounted()) return;
        setData(next);
        // Taken together with the data, so a mute saved a moment ago is compared with a time after
        // it was made, not with the time the screen opened.
        setNow(Date.now());
      },
      (error: unknown) => {
        if (guard.isMounted()) showSnackbar({ text: `加载数据失败: ${errorText(error)}` });
      },
    );
  }, [guard, showSnackbar, store]);

  useEffect(() => {
    reload();
    // Brings in writes from elsewhere too, such as a check that adds an alert while this screen is
    // open.
    const unsubscribe = WatchStore.subscribe(reload);
    return unsubscribe;
  }, [reload]);

  // Applies the edit to the settings as stored at that moment, not to those on screen, so two
  // quick edits both survive. It reports its own failure and does not reject, which is why callers
  // can drop its promise.
  const change = async (edit: (settings: WatchSettings) => WatchSettings) => {
    try {
      await store.update((stored) => ({ ...stored, settings: edit(stored.settings) }));
    } catch (error) {
      if (guard.isMounted()) showSnackbar({ text: `保存失败: ${errorText(error)}` });
    }
  };

  const toggle = async (on: boolean) => {
    setBusy(true);
    try {
      if (on) {
        const permission = await askNotificationPermission();
        // If the user leaves while the permission prompt is up, nothing is saved and the watch
        // stays off.
        if (!guard.isMounted()) return;
        if (permission !== 'granted') {
          setRefused(true);
          // The finally block still runs after this return and frees the switch.
          return;
        }
        setRefused(false);
        // One write sets the switch and clears the old expiry and failure count, so the watch
        // never starts with a stale notice or part of the way to the failure line, which takes
        // three failures in a row.
        await store.update((stored) => ({
          ...stored,
          settings: { ...stored.settings, enabled: true },
          state: { ...stored.state, expired: false, failures: 0 },
        }));
      } else {
        await change((settings) => ({ ...settings, enabled: false }));
      }
      // Comes after the store write, so a background task is not scheduled for a watch whose
      // setting could not be saved.
      await setBackgroundWatch(on);
    } catch (error) {
      if (guard.isMounted()) showSnackbar({ text: `设置失败: ${errorText(error)}` });
    } finally {
      if (guard.isMounted()) setBusy(false);
    }
  };

  const checkNow = async () => {
    setChecking(true);
    try {
      // The outcome, including a failed or expired check, comes back as a result and is worded by
      // resultText; the catch below is for what is thrown instead.
      const result = await foregroundCheck(client, ready, lock.enabled);
      if (guard.isMounted()) showSnackbar({ text: resultText(result) });
    } catch (error) {
      if (guard.isMounted()) showSnackbar({ text: `检查失败: ${errorText(error)}` });
    } finally {
      if (guard.isMounted()) setChecking(false);
    }
  };

  const clearHistory = async () => {
    if (!(await confirm({ title: '清除提醒记录', content: '确定要清除全部提醒记录吗？' }))) return;
    try {
      // Empties the record only; the rules, the mutes and the state of the checks stay.
      await store.update((stored) => ({ ...stored, history: [] }));
    } catch (error) {
      if (guard.isMounted()) showSnackbar({ text: `清除失败: ${errorText(error)}` });
    }
  };

  // Must stay below every hook call, since React needs the same hooks in the same order on each
  // render.
  if (data === undefined) return <LoadingView />;
  const { settings, state, history } = data;
  const failing = failureLine(state);
  const last = lastCheckLine(state, deviceOffset);

  // Reads the clock at the press, because the now held in state may be old: with data loaded at
  // 10:00 and a press at 10:40, an hour's mute counts from 10:40. The pressed site is written
  // last, so its new end replaces an earlier one.
  const mute = (site: string, choice: MuteChoice) =>
    void change((s) => ({
      ...s,
      mutes: {
        ...liveMutes(s.mutes, Date.now()),
        [site]: muteUntil(choice, Date.now(), deviceOffset),
      },
    }));
  const unmute = (site: string) =>
    void change((s) => {
      // Copies first, as delete would otherwise change the stored object that was passed in.
      const mutes = { ...s.mutes };
      delete mutes[site];
      return { ...s, mutes };
    });

  // The expiry line needs the watch to be off, so it disappears once the watch is on again. A
  // check can be asked for only while the watch is on and no other check started here is running.
  return (
    <KeyboardAwareScroll
      testID="watch-scroll"
      contentContainerStyle={[padBottom(styles.body, insets.bottom), frame]}
    >
      <Card>
        <Card.Content style={styles.card}>
          <SwitchRow
            variant="title"
            label="开启提醒"
            value={settings.enabled}
            disabled={busy}
            onValueChange={(on) => void toggle(on)}
          />
          {refused ? (
            <Text variant="bodyMedium" style={{ color: colors.tones.danger.color }}>
              {REFUSED_LINE[PLATFORM]}
            </Text>
          ) : null}
          {state.expired && !settings.enabled ? (
            <Text variant="bodyMedium" style={{ color: colors.tones.danger.color }}>
              {EXPIRED_NOTICE}
            </Text>
          ) : null}
          {failing === undefined ? null : (
            <Text variant="bodyMedium" style={{ color: colors.tones.warning.color }}>
              {failing}
            </Text>
          )}
          <Text variant="bodySmall" style={{ color: colors.textMuted }}>
            {SCHEDULE_LINE[PLATFORM]}
          </Text>
          <View style={styles.checkRow}>
            <Button
              mode="contained-tonal"
              icon="refresh"
              contentStyle={buttonContentTarget}
              loading={checking}
              disabled={checking || !settings.enabled}
              onPress={() => void checkNow()}
            >
              立即检查
            </Button>
            {last === undefined ? null : (
              <Text variant="bodySmall" style={[styles.fill, { color: colors.textMuted }]}>
                {last}
              </Text>
            )}
          </View>
        </Card.Content>
      </Card>

      <WatchRules settings={settings} onChange={(edit) => void change(edit)} />

      <Text variant="titleMedium" style={styles.heading}>
        网站静音
      </Text>
      <Card>
        <Card.Content>
          <SiteMutes
            sites={state.sites}
            mutes={settings.mutes}
            now={now}
            offsetOf={deviceOffset}
            onMute={mute}
            onUnmute={unmute}
          />
        </Card.Content>
      </Card>

      <View style={styles.historyHead}>
        <Text variant="titleMedium" style={[styles.heading, styles.fill]}>
          提醒记录
        </Text>
        <Button
          contentStyle={buttonContentTarget}
          disabled={history.length === 0}
          onPress={() => void clearHistory()}
        >
          清除
        </Button>
      </View>
      <Card>
        <Card.Content>
          <AlertHistory alerts={history} offsetOf={deviceOffset} />
        </Card.Content>
      </Card>
    </KeyboardAwareScroll>
  );
}

const styles = StyleSheet.create({
  body: { padding: 16, gap: 8 },
  card: { gap: 8 },
  heading: { fontWeight: 'bold', marginTop: 12 },
  checkRow: { flexDirection: 'row', alignItems: 'center', gap: 12, flexWrap: 'wrap' },
  historyHead: { flexDirection: 'row', alignItems: 'center' },
  fill: { flex: 1 },
});
