import MaterialIcons from '@/common/MaterialIcons';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Card, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useScreenClient } from '@/app/apiContext';
import { useIpActions } from '@/blocklist/IpMenu';
import type { PageProps } from '@/app/navigation';
import { BRAND_PURPLE } from '@/app/theme';
import { padBottom } from '@/common/bottomPadding';
import { errorText } from '@/common/errors';
import { LoadingView } from '@/common/LoadingView';
import { MenuButton, type MenuChoice } from '@/common/MenuButton';
import { useSnackbar } from '@/common/SnackbarHost';
import { iconButtonTarget } from '@/common/touchTarget';
import { useLoadGuard } from '@/common/useLoadGuard';
import { dayPeriodRange } from '@/overview/dayPeriod';

import { parseTopItem, parseUsagePoint, type TopItem, type UsagePoint } from './records';
import { TopRankingList } from './TopRankingList';
import {
  choiceLabel,
  DAY_PERIOD_CHOICES,
  METRIC_CHOICES,
  metricStyle,
  RECENT_WINDOW_CHOICES,
  topAccent,
  TOP_TYPE_CHOICES,
} from './trendOptions';
import { UsageLineChart } from './UsageLineChart';

interface Selection {
  metric: string;
  topType: string;
  recentWindow: string;
  dayPeriod: string;
}

const INITIAL: Selection = {
  metric: 'bandwidth',
  topType: 'top-domain',
  recentWindow: '30m',
  dayPeriod: 'today',
};

export interface TrendScreenProps {
  /** Given when the screen is a page of its own: shows the back button. */
  onBack?: () => void;
}

/** The usage curve of a metric over a day period and a TOP ranking of a recent window. */
export function TrendScreen({ onBack }: TrendScreenProps) {
  const { client, ready } = useScreenClient();
  const guard = useLoadGuard();
  const showSnackbar = useSnackbar();
  const [selection, setSelection] = useState<Selection>(INITIAL);
  const [loading, setLoading] = useState(true);
  const [points, setPoints] = useState<readonly UsagePoint[]>([]);
  const [topItems, setTopItems] = useState<readonly TopItem[]>([]);
  // The type the shown ranking was loaded for: its rows are IPs only for "top-ip".
  const [topType, setTopType] = useState(INITIAL.topType);
  const ipActions = useIpActions();
  const selectionRef = useRef(selection);
  const insets = useSafeAreaInsets();

  const loadTrend = useCallback(
    async (chosen: Selection) => {
      const current = guard.begin();
      setLoading(true);
      try {
        await ready();
        const { start, end } = dayPeriodRange(chosen.dayPeriod);
        const [series, top] = await Promise.all([
          client.getUsageSeries(start, end, chosen.metric),
          client.getSiteTop(chosen.topType, { recentTime: chosen.recentWindow }),
        ]);
        if (!current()) return;
        // The series is applied before the ranking is read: a bad ranking keeps the new curve.
        setPoints(series.map(parseUsagePoint));
        setTopItems(top.map((element) => parseTopItem(element, chosen.topType)));
        setTopType(chosen.topType);
        setLoading(false);
      } catch (error) {
        if (!current()) return;
        setLoading(false);
        showSnackbar({
          text: `加载数据失败: ${errorText(error)}`,
          action: { label: '重试', onPress: () => void loadTrend(selectionRef.current) },
        });
      }
    },
    [client, guard, ready, showSnackbar],
  );

  useEffect(() => {
    void loadTrend(INITIAL);
  }, [loadTrend]);

  const choose = (field: keyof Selection) => (key: string) => {
    const next = { ...selectionRef.current, [field]: key };
    selectionRef.current = next;
    setSelection(next);
    void loadTrend(next);
  };

  const style = metricStyle(selection.metric);

  return (
    <View style={styles.fill}>
      <Appbar.Header style={styles.bar} elevated={false} statusBarHeight={onBack ? undefined : 0}>
        {onBack ? (
          <Appbar.BackAction
            color="#FFFFFF"
            accessibilityLabel="返回"
            style={iconButtonTarget}
            onPress={onBack}
          />
        ) : null}
        <Appbar.Content title="监控趋势" color="#FFFFFF" />
      </Appbar.Header>
      {loading ? (
        <LoadingView />
      ) : (
        <ScrollView
          testID="trend-scroll"
          style={styles.fill}
          contentContainerStyle={padBottom(styles.content, insets.bottom)}
          alwaysBounceVertical
          refreshControl={
            <RefreshControl
              refreshing={false}
              onRefresh={() => void loadTrend(selectionRef.current)}
            />
          }
        >
          <Card style={styles.card} elevation={2}>
            <Card.Content>
              <CardHeader icon="show-chart" title="监控趋势">
                <Menu
                  choices={DAY_PERIOD_CHOICES}
                  value={selection.dayPeriod}
                  onSelect={choose('dayPeriod')}
                  name="时间范围"
                />
                <Menu
                  choices={METRIC_CHOICES}
                  value={selection.metric}
                  onSelect={choose('metric')}
                  name="指标"
                />
              </CardHeader>
              <UsageLineChart
                points={points}
                title={style.title}
                colour={style.colour}
                formatter={style.formatter}
                tooltipFormatter={style.tooltipFormatter}
              />
            </Card.Content>
          </Card>
          <Card style={styles.card} elevation={2}>
            <Card.Content>
              <CardHeader icon="leaderboard" title="TOP10 数据">
                <Menu
                  choices={RECENT_WINDOW_CHOICES}
                  value={selection.recentWindow}
                  onSelect={choose('recentWindow')}
                  name="统计窗口"
                />
                <Menu
                  choices={TOP_TYPE_CHOICES}
                  value={selection.topType}
                  onSelect={choose('topType')}
                  name="TOP类型"
                />
              </CardHeader>
              <TopRankingList
                items={topItems}
                accent={topAccent(selection.topType)}
                ipActions={topType === 'top-ip' ? ipActions : undefined}
              />
            </Card.Content>
          </Card>
        </ScrollView>
      )}
    </View>
  );
}

/** The trend screen pushed from the overview, with its back button. */
export function TrendPage({ navigation }: PageProps<'Trend'>) {
  return <TrendScreen onBack={() => navigation.goBack()} />;
}

function Menu(props: {
  choices: readonly MenuChoice[];
  value: string;
  onSelect: (key: string) => void;
  name: string;
}) {
  const label = choiceLabel(props.choices, props.value);
  return (
    <MenuButton
      choices={props.choices}
      value={props.value}
      label={label}
      onSelect={props.onSelect}
      accessibilityLabel={`${props.name}: ${label}`}
    />
  );
}

function CardHeader({
  icon,
  title,
  children,
}: {
  icon: 'show-chart' | 'leaderboard';
  title: string;
  children: ReactNode;
}) {
  return (
    <View style={styles.header}>
      <MaterialIcons name={icon} size={22} color={BRAND_PURPLE} />
      <Text style={styles.headerTitle}>{title}</Text>
      <View style={styles.menus}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: { backgroundColor: BRAND_PURPLE },
  content: { flexGrow: 1, padding: 16, gap: 16 },
  card: { backgroundColor: '#FFFFFF' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    marginBottom: 16,
    flexWrap: 'wrap',
    gap: 8,
  },
  headerTitle: { fontSize: 18, fontWeight: 'bold', flex: 1, marginLeft: 4 },
  menus: { flexDirection: 'row', gap: 8 },
});
