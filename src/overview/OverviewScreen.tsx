import { useCallback, useEffect, useRef, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useScreenClient } from '@/app/apiContext';
import { useSinglePush } from '@/app/useSinglePush';
import { padBottom } from '@/common/bottomPadding';
import { errorText } from '@/common/errors';
import { stringifyJson, type JsonArray, type JsonObject, type JsonValue } from '@/common/json';
import { LoadingView } from '@/common/LoadingView';
import { useSnackbar } from '@/common/SnackbarHost';
import { useLoadGuard } from '@/common/useLoadGuard';

import { AnnouncementsCard } from './AnnouncementsCard';
import { dayPeriodRange } from './dayPeriod';
import { AccountCard, NetworkCard, PackageCard, PRIMARY, StatsCard } from './OverviewCards';
import { accountTexts, counterTexts, packageQuota, statRows } from './overviewModel';

interface OverviewData {
  overview: JsonObject;
  usage: JsonObject;
  packages: JsonArray;
  announcements: JsonArray;
}

const EMPTY: OverviewData = { overview: {}, usage: {}, packages: [], announcements: [] };

/** Account, counters of a day period, package quota, statistics and the newest announcements. */
export function OverviewScreen() {
  const push = useSinglePush();
  const insets = useSafeAreaInsets();
  const { client, ready } = useScreenClient();
  const guard = useLoadGuard();
  const showSnackbar = useSnackbar();
  const [loading, setLoading] = useState(true);
  const [data, setData] = useState<OverviewData>(EMPTY);
  const [period, setPeriod] = useState('today');
  const periodRef = useRef(period);

  const fullLoad = useCallback(async () => {
    const current = guard.begin();
    setLoading(true);
    try {
      await ready();
      // The counters follow the period the menu shows, so menu and tiles always agree.
      const { start, end } = dayPeriodRange(periodRef.current);
      const [overview, usage, packages, announcements] = await Promise.all([
        client.getUserOverview(),
        client.getUsageCount(start, end),
        client.getUserPackages(),
        client.listAnnouncements(5),
      ]);
      if (!current()) return;
      setData({ overview, usage, packages, announcements });
      setLoading(false);
    } catch (error) {
      if (!current()) return;
      setLoading(false);
      showSnackbar({
        text: `加载数据失败: ${errorText(error)}`,
        action: { label: '重试', onPress: () => void fullLoad() },
      });
    }
  }, [client, guard, ready, showSnackbar]);

  useEffect(() => {
    void fullLoad();
  }, [fullLoad]);

  const changePeriod = async (key: string) => {
    const current = guard.begin();
    periodRef.current = key;
    setPeriod(key);
    setLoading(true);
    const { start, end } = dayPeriodRange(key);
    const usage = await client.getUsageCount(start, end);
    if (!current()) return;
    setData((previous) => ({ ...previous, usage }));
    setLoading(false);
  };

  if (loading) return <LoadingView />;

  const quota = packageQuota(data.packages);
  return (
    <ScrollView
      testID="overview-scroll"
      style={styles.fill}
      contentContainerStyle={padBottom(styles.content, insets.bottom)}
      alwaysBounceVertical
      refreshControl={<RefreshControl refreshing={false} onRefresh={() => void fullLoad()} />}
    >
      <Button
        mode="contained"
        icon="chart-line"
        buttonColor={PRIMARY}
        contentStyle={styles.shortcut}
        onPress={() => push('Trend')}
      >
        查看监控趋势和TOP10数据
      </Button>
      <AccountCard account={accountTexts(data.overview, data.packages)} />
      <NetworkCard
        counters={counterTexts(data.usage)}
        period={period}
        onPeriod={(key) => void changePeriod(key)}
      />
      {quota ? <PackageCard quota={quota} /> : null}
      <StatsCard rows={statRows(data.overview)} />
      <AnnouncementsCard
        announcements={data.announcements}
        onMore={() => push('Announcements')}
        onOpen={(element: JsonValue) =>
          push('AnnouncementDetail', { announcement: stringifyJson(element) })
        }
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flexGrow: 1, padding: 16, gap: 16 },
  shortcut: { paddingVertical: 6 },
});
