import { useCallback, useEffect, useRef, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useScreenClient } from '@/shell/apiContext';
import { useRefreshRequest } from '@/shell/refreshRequest';
import { useSinglePush } from '@/shell/useSinglePush';
import { padBottom } from '@/common/bottomPadding';
import { Columns, useContentWidth } from '@/common/ContentWidth';
import { stringifyJson, type JsonArray, type JsonObject, type JsonValue } from '@/common/json';
import { LoadingView } from '@/common/LoadingView';
import { ReloadBar } from '@/common/ReloadBar';
import { useLoadGuard } from '@/common/useLoadGuard';
import { ErrorView } from '@/common/ErrorView';
import { StaleNotice } from '@/common/StaleNotice';
import {
  jointFailure,
  jointStale,
  placeholderOf,
  staleNoticeOf,
  useJointLoad,
  useLoadState,
} from '@/common/useLoadState';
import { usePullToRefresh } from '@/common/usePullToRefresh';
import type { Outcome } from '@/common/outcome';

import { AnnouncementsCard } from './AnnouncementsCard';
import { dayPeriodRange } from './dayPeriod';
import { AccountCard, NetworkCard, PackageCard, PlaceholderCard, StatsCard } from './OverviewCards';
import {
  accountTexts,
  counterTexts,
  hasUnreadableNumber,
  packageQuota,
  statRows,
} from './overviewModel';
import { useAppColors } from '@/shell/theme';
import { listAnnouncements } from '@/announcements/api';
import { getUsageCount, getUserOverview, getUserPackages } from './api';

/** An answer with a number the screen cannot show counts as unreadable, never as "Infinity". */
function readable<T extends JsonObject | JsonArray>(
  outcome: Outcome<T>,
  part: 'overview' | 'usage' | 'packages',
): Outcome<T> {
  if (outcome.failure !== undefined || !hasUnreadableNumber(outcome.value, part)) return outcome;
  return { value: (Array.isArray(outcome.value) ? [] : {}) as T, failure: { kind: 'body' } };
}

/**
 * Account, counters of a day period, package quota, statistics and the newest announcements.
 * The four data sets load independently: a failed one shows its error in its cards, the others
 * still show; a reload keeps what is shown.
 */
export function OverviewScreen() {
  const push = useSinglePush();
  const insets = useSafeAreaInsets();
  const colors = useAppColors();
  const { client, ready } = useScreenClient();
  const overview = useLoadState<JsonObject>();
  const usage = useLoadState<JsonObject>();
  const packages = useLoadState<JsonArray>();
  const announcements = useLoadState<JsonArray>();
  const [opened, setOpened] = useState(false);
  const [period, setPeriod] = useState('today');
  const periodRef = useRef(period);
  // The last 7 days' counters feed only the package's forecast: a failure shows no line.
  const weekGuard = useLoadGuard();
  const [weekUsage, setWeekUsage] = useState<JsonObject | undefined>();

  const { runQuiet: runOverview } = overview;
  const { runQuiet: runUsage } = usage;
  const { runQuiet: runPackages } = packages;
  const { runQuiet: runAnnouncements } = announcements;

  const joint = useJointLoad();
  const layout = useContentWidth(MIN_COLUMN_WIDTH);
  // The failure has no cards to lay side by side.
  const single = useContentWidth();

  const loadUsage = useCallback(
    (key: string, fresh: boolean) => {
      const { start, end } = dayPeriodRange(key);
      return runUsage(
        async () => {
          await ready();
          return readable(await getUsageCount(client, start, end), 'usage');
        },
        { fresh },
      );
    },
    [client, ready, runUsage],
  );

  const loadWeek = useCallback(async () => {
    const current = weekGuard.begin();
    const week = dayPeriodRange('last7days');
    let counters: JsonObject | undefined;
    try {
      await ready();
      const outcome = readable(await getUsageCount(client, week.start, week.end), 'usage');
      if (outcome.failure === undefined) counters = outcome.value;
    } catch {
      counters = undefined;
    }
    if (current()) setWeekUsage(counters);
  }, [client, ready, weekGuard]);

  const fullLoad = useCallback(async () => {
    await Promise.all([
      joint([
        () =>
          runOverview(async () => {
            await ready();
            return readable(await getUserOverview(client), 'overview');
          }),
        // The counters follow the period the menu shows, so menu and tiles always agree.
        () => loadUsage(periodRef.current, false),
        () =>
          runPackages(async () => {
            await ready();
            return readable(await getUserPackages(client), 'packages');
          }),
        () =>
          runAnnouncements(async () => {
            await ready();
            return listAnnouncements(client, 5);
          }),
      ]),
      loadWeek(),
    ]);
    setOpened(true);
  }, [client, joint, loadUsage, loadWeek, ready, runAnnouncements, runOverview, runPackages]);

  useEffect(() => {
    void fullLoad();
  }, [fullLoad]);
  const pull = usePullToRefresh(fullLoad);
  useRefreshRequest(fullLoad);

  // Counters of another period replace the shown ones: the old figures would be mislabelled.
  const changePeriod = (key: string) => {
    periodRef.current = key;
    setPeriod(key);
    void loadUsage(key, true);
  };

  if (!opened) return <LoadingView />;

  const parts = [overview, usage, packages, announcements];
  // Every part down for one reason (the service is down): one failure, one 重试 for all.
  const failed = jointFailure(parts);
  // Every part kept for one reason: one line for all; otherwise each card says so itself.
  const allStale = jointStale(parts) !== undefined;
  const staleOf = (of: typeof parts) => (allStale ? null : staleNoticeOf(of));
  const account = placeholderOf([overview, packages]);
  const quota = packages.data === undefined ? undefined : packageQuota(packages.data, weekUsage);
  // A reload by "重试" or 刷新 keeps the cards and shows a thin bar; a pull has its own spinner.
  const reloading =
    parts.some(
      (part) => part.refreshing || (part.state.status === 'failure' && part.state.pending),
    ) && !pull.refreshing;
  const refreshControl = <RefreshControl refreshing={pull.refreshing} onRefresh={pull.onRefresh} />;
  // The way to the trends does not need the data.
  const shortcut = (
    <Button
      mode="contained"
      icon="chart-line"
      buttonColor={colors.bar}
      textColor={colors.onBar}
      contentStyle={styles.shortcut}
      onPress={() => push('Trend')}
    >
      查看监控趋势和TOP10数据
    </Button>
  );
  if (failed !== undefined) {
    return (
      <ScrollView
        testID="overview-scroll"
        contentContainerStyle={[padBottom(styles.content, insets.bottom), single.frame]}
        refreshControl={refreshControl}
      >
        {shortcut}
        <ErrorView
          reason={failed}
          busy={parts.some((part) => part.state.status === 'failure' && part.state.pending)}
          onRetry={() => void fullLoad()}
        />
      </ScrollView>
    );
  }
  return (
    <View style={styles.fill}>
      <ReloadBar visible={reloading} />
      <ScrollView
        testID="overview-scroll"
        style={styles.fill}
        contentContainerStyle={[padBottom(styles.content, insets.bottom), layout.frame]}
        alwaysBounceVertical
        refreshControl={refreshControl}
      >
        <Columns
          layout={layout}
          start={
            <>
              {shortcut}
              {allStale ? (
                <StaleNotice
                  busy={parts.some((part) => part.refreshing)}
                  onRetry={() => void fullLoad()}
                />
              ) : null}
              {overview.data === undefined || packages.data === undefined ? (
                <PlaceholderCard>{account}</PlaceholderCard>
              ) : (
                <AccountCard account={accountTexts(overview.data, packages.data)} />
              )}
              {staleOf([overview, packages])}
              <NetworkCard
                counters={usage.data === undefined ? undefined : counterTexts(usage.data)}
                loading={usage.state.status === 'loading'}
                placeholder={placeholderOf([usage])}
                period={period}
                onPeriod={changePeriod}
              />
              {staleOf([usage])}
              {packages.state.status === 'failure' ? (
                <PlaceholderCard icon="data-usage" title="套餐流量">
                  {placeholderOf([packages])}
                </PlaceholderCard>
              ) : quota ? (
                <PackageCard quota={quota} />
              ) : null}
            </>
          }
          end={
            <>
              {overview.data === undefined ? (
                <PlaceholderCard icon="bar-chart" title="使用统计">
                  {placeholderOf([overview])}
                </PlaceholderCard>
              ) : (
                <StatsCard rows={statRows(overview.data)} />
              )}
              <AnnouncementsCard
                announcements={announcements.data}
                placeholder={placeholderOf([announcements])}
                onMore={() => push('Announcements')}
                onOpen={(element: JsonValue) =>
                  push('AnnouncementDetail', { announcement: stringifyJson(element) })
                }
              />
              {staleOf([announcements])}
            </>
          }
        />
      </ScrollView>
    </View>
  );
}

/** The cards' width on a phone, about: from twice this (and the gaps) on, two columns. */
const MIN_COLUMN_WIDTH = 360;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flexGrow: 1, padding: 16, gap: 16 },
  grow: { flexGrow: 1 },
  shortcut: { paddingVertical: 6 },
});
