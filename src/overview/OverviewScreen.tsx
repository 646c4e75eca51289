import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useRefreshRequest } from '@/shell/refreshRequest';
import { useSinglePush } from '@/shell/useSinglePush';
import { padBottom } from '@/ui/bottomPadding';
import { Columns, useContentWidth } from '@/ui/ContentWidth';
import type { JsonValue } from '@/common/json';
import { LoadingView } from '@/ui/LoadingView';
import { ReloadBar } from '@/ui/ReloadBar';
import { ErrorView } from '@/ui/ErrorView';
import { StaleNotice } from '@/ui/StaleNotice';
import { jointFailure, jointStale, placeholderOf, staleNoticeOf } from '@/ui/LoadStateView';
import { UpdatedNote } from '@/ui/UpdatedNote';
import { usePart, type QueryPart } from '@/data/queryPart';
import { useReload } from '@/data/useReload';
import { detailRoute } from '@/announcements/announcementDetail';
import { useAnnouncementList } from '@/announcements/queries';

import { AnnouncementsCard } from './AnnouncementsCard';
import { AccountCard, NetworkCard, PackageCard, PlaceholderCard, StatsCard } from './OverviewCards';
import { accountTexts, counterTexts, packageQuota, statRows } from './overviewModel';
import { overviewKeys, useUsageCount, useUserOverview, useUserPackages } from './queries';
import { TrendShortcut } from './TrendShortcut';

/**
 * Account, counters of a day period, package quota, statistics and the newest announcements.
 * The four data sets load independently: a failed one shows its error in its cards, the others
 * still show; a reload keeps what is shown. Last-known data is drawn at once, marked with the
 * time it was loaded, while the fresh load runs.
 */
export function OverviewScreen() {
  const push = useSinglePush();
  const insets = useSafeAreaInsets();
  const [period, setPeriod] = useState('today');
  const overview = usePart(useUserOverview());
  const usage = usePart(useUsageCount(period));
  const packages = usePart(useUserPackages());
  const announcements = usePart(useAnnouncementList(5));
  // The last 7 days' counters feed only the package's forecast: a failure shows no line.
  const week = usePart(useUsageCount('last7days'));
  const weekUsage =
    week.state.status === 'data' && week.state.stale === undefined ? week.data : undefined;

  const layout = useContentWidth(MIN_COLUMN_WIDTH);
  // The failure has no cards to lay side by side.
  const single = useContentWidth();

  const parts = [overview, usage, packages, announcements];
  const { reload, ...pull } = useReload(parts, [week]);
  useRefreshRequest(reload);

  // A period picked from the menu is asked for again, even the one shown.
  const queryClient = useQueryClient();
  const changePeriod = (key: string) => {
    setPeriod(key);
    void queryClient.invalidateQueries({ queryKey: overviewKeys.usage(key) });
  };

  // The first answers are drawn together, so cards do not jump; last-known data at once. Once
  // drawn, the cards stay: a period change shows progress in its tiles only.
  const [opened, setOpened] = useState(false);
  const ready =
    [...parts, week].every((part) => part.state.status !== 'loading') ||
    parts.some((part) => part.shownSince !== undefined);
  if (ready && !opened) setOpened(true);
  if (!opened && !ready) return <LoadingView />;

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
  const shortcut = <TrendShortcut onPress={() => push('Trend')} />;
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
          onRetry={() => void reload()}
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
                  onRetry={() => void reload()}
                />
              ) : null}
              {overview.data === undefined || packages.data === undefined ? (
                <PlaceholderCard>{account}</PlaceholderCard>
              ) : (
                <AccountCard account={accountTexts(overview.data, packages.data)} />
              )}
              {staleOf([overview, packages])}
              <UpdatedNote since={latestOf([overview, packages])} />
              <NetworkCard
                counters={usage.data === undefined ? undefined : counterTexts(usage.data)}
                loading={usage.state.status === 'loading'}
                placeholder={placeholderOf([usage])}
                period={period}
                onPeriod={changePeriod}
              />
              {staleOf([usage])}
              <UpdatedNote since={usage.shownSince} />
              {packages.state.status === 'failure' ? (
                <PlaceholderCard icon="data-usage" title="套餐流量">
                  {placeholderOf([packages])}
                </PlaceholderCard>
              ) : quota ? (
                <>
                  <PackageCard quota={quota} />
                  <UpdatedNote since={packages.shownSince} />
                </>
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
                <>
                  <StatsCard rows={statRows(overview.data)} />
                  <UpdatedNote since={overview.shownSince} />
                </>
              )}
              <AnnouncementsCard
                announcements={announcements.data}
                placeholder={placeholderOf([announcements])}
                onMore={() => push('Announcements')}
                onOpen={(element: JsonValue) => push('AnnouncementDetail', detailRoute(element))}
              />
              {staleOf([announcements])}
              <UpdatedNote since={announcements.shownSince} />
            </>
          }
        />
      </ScrollView>
    </View>
  );
}

/** The older load time of parts drawn together, if any of them shows last-known data. */
function latestOf(parts: readonly QueryPart<unknown>[]): number | undefined {
  const times = parts.flatMap((part) => (part.shownSince === undefined ? [] : [part.shownSince]));
  return times.length === 0 ? undefined : Math.min(...times);
}

/** The cards' width on a phone, about: from twice this (and the gaps) on, two columns. */
const MIN_COLUMN_WIDTH = 360;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flexGrow: 1, padding: 16, gap: 16 },
  grow: { flexGrow: 1 },
});
