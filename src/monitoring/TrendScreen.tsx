import MaterialIcons from '@/common/MaterialIcons';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Card, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useScreenClient } from '@/shell/apiContext';
import { useRefreshRequest } from '@/shell/refreshRequest';
import { useAppColors } from '@/shell/theme';
import { useIpActions } from '@/shell/IpMenu';
import { PageHeader } from '@/shell/PageHeader';
import { padBottom } from '@/common/bottomPadding';
import { Columns, useContentWidth } from '@/common/ContentWidth';
import { LoadingView } from '@/common/LoadingView';
import { MenuButton, type MenuChoice } from '@/common/MenuButton';
import { readEach } from '@/common/readEach';
import { ReloadBar } from '@/common/ReloadBar';
import { ErrorView } from '@/common/ErrorView';
import { StaleNotice } from '@/common/StaleNotice';
import {
  jointFailure,
  jointStale,
  LoadStateView,
  useJointLoad,
  useLoadState,
} from '@/common/useLoadState';
import { usePullToRefresh } from '@/common/usePullToRefresh';
import { dayPeriodRange, previousDayPeriodRange } from '@/overview/dayPeriod';

import { periodAlignment } from './chartModel';
import { ComparisonRow } from './ComparisonRow';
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
import { UsageLineChart, type Comparison } from './UsageLineChart';
import { getSiteTop, getUsageSeries } from './api';

interface Selection {
  metric: string;
  topType: string;
  recentWindow: string;
  dayPeriod: string;
}

/**
 * A series with the metric it was loaded for, which names and formats it, and the first day of
 * its period, from which the previous period's points are lined up.
 */
interface Series {
  points: readonly UsagePoint[];
  metric: string;
  start: string;
}

/** The period before a shown one, with the start of the period it precedes. */
interface PreviousSeries extends Series {
  follows: string;
}

/** A ranking with the type it was loaded for: its rows are IPs only for "top-ip". */
interface Ranking {
  items: readonly TopItem[];
  topType: string;
}

const INITIAL: Selection = {
  metric: 'bandwidth',
  topType: 'top-domain',
  recentWindow: '30m',
  dayPeriod: 'today',
};

/** The menus that change what the series shows; the others change the ranking. */
const SERIES_FIELDS: readonly (keyof Selection)[] = ['metric', 'dayPeriod'];

export interface TrendScreenProps {
  /** Given when the screen is a page of its own: shows its own bar with the back button. */
  onBack?: () => void;
  /** The metric and day period the series opens on (an alert's), instead of the defaults. */
  initialMetric?: string;
  initialPeriod?: string;
}

/**
 * The usage curve of a metric over a day period and a TOP ranking of a recent window. The two
 * load on their own: each card shows its own progress, failure or data, and every menu choice
 * reloads both.
 */
export function TrendScreen({ onBack, initialMetric, initialPeriod }: TrendScreenProps) {
  const { client, ready } = useScreenClient();
  const series = useLoadState<Series>();
  const previous = useLoadState<PreviousSeries>();
  const ranking = useLoadState<Ranking>();
  const [selection, setSelection] = useState<Selection>(() => ({
    ...INITIAL,
    metric: initialMetric ?? INITIAL.metric,
    dayPeriod: initialPeriod ?? INITIAL.dayPeriod,
  }));
  const selectionRef = useRef(selection);
  // Off when the screen opens; read by loads started later, as the selection is.
  const [compare, setCompare] = useState(false);
  const compareRef = useRef(compare);
  const [opened, setOpened] = useState(false);
  const ipActions = useIpActions();
  const insets = useSafeAreaInsets();
  const colors = useAppColors();
  const layout = useContentWidth(MIN_COLUMN_WIDTH);

  const { runQuiet: runSeries } = series;
  const { runQuiet: runPrevious } = previous;
  const { runQuiet: runRanking } = ranking;

  const joint = useJointLoad();

  const loadSeries = useCallback(
    (chosen: Selection, fresh: boolean) => {
      const { start, end } = dayPeriodRange(chosen.dayPeriod);
      return runSeries(
        async () => {
          await ready();
          const outcome = readEach(
            await getUsageSeries(client, start, end, chosen.metric),
            parseUsagePoint,
          );
          return { ...outcome, value: { points: outcome.value, metric: chosen.metric, start } };
        },
        { fresh },
      );
    },
    [client, ready, runSeries],
  );

  /** The same metric over the period before, with the same operation and rules. */
  const loadPrevious = useCallback(
    (chosen: Selection, fresh: boolean) => {
      const follows = dayPeriodRange(chosen.dayPeriod).start;
      const { start, end } = previousDayPeriodRange(chosen.dayPeriod);
      return runPrevious(
        async () => {
          await ready();
          const outcome = readEach(
            await getUsageSeries(client, start, end, chosen.metric),
            parseUsagePoint,
          );
          const value = { points: outcome.value, metric: chosen.metric, start, follows };
          return { ...outcome, value };
        },
        { fresh },
      );
    },
    [client, ready, runPrevious],
  );

  const loadRanking = useCallback(
    (chosen: Selection, fresh: boolean) =>
      runRanking(
        async () => {
          await ready();
          const outcome = readEach(
            await getSiteTop(client, chosen.topType, { recentTime: chosen.recentWindow }),
            (element) => parseTopItem(element, chosen.topType),
          );
          return { ...outcome, value: { items: outcome.value, topType: chosen.topType } };
        },
        { fresh },
      ),
    [client, ready, runRanking],
  );

  /**
   * Both loads for the menus as they are when each runs ("重试" follows later choices). A part
   * loaded `fresh` drops what it shows first.
   */
  const loadBoth = useCallback(
    (freshSeries = false, freshRanking = false) =>
      joint([
        () => loadSeries(selectionRef.current, freshSeries),
        ...(compareRef.current ? [() => loadPrevious(selectionRef.current, freshSeries)] : []),
        () => loadRanking(selectionRef.current, freshRanking),
      ]),
    [joint, loadPrevious, loadRanking, loadSeries],
  );
  const reload = useCallback(() => loadBoth(), [loadBoth]);

  useEffect(() => {
    void reload().then(() => setOpened(true));
  }, [reload]);
  const pull = usePullToRefresh(reload);
  useRefreshRequest(reload);

  // The card whose menu changed drops what it shows (it would be mislabelled) and shows its
  // progress; the other card reloads in place under a thin bar.
  const choose = (field: keyof Selection) => (key: string) => {
    const next = { ...selectionRef.current, [field]: key };
    selectionRef.current = next;
    setSelection(next);
    const seriesChanged = SERIES_FIELDS.includes(field);
    void loadBoth(seriesChanged, !seriesChanged);
  };

  // Both cards down for one reason: one failure whose 重试 reloads both; both kept for one
  // reason: one line says so.
  const failed = jointFailure([series, ranking]);
  const allStale = jointStale([series, ranking]) !== undefined;
  const retrying = [series, ranking].some(
    (part) => part.state.status !== 'loading' && part.state.pending,
  );

  // Switching on asks for the previous period alone; switching off asks for nothing.
  const switchComparison = (on: boolean) => {
    compareRef.current = on;
    setCompare(on);
    if (on) void loadPrevious(selectionRef.current, true);
  };

  const shown = series.data;
  const before = previous.data;
  const comparison = useMemo((): Comparison | undefined => {
    // Only the period just before the shown one, for the same metric, is drawn beside it.
    if (!compare || shown === undefined || before === undefined) return undefined;
    if (before.metric !== shown.metric || before.follows !== shown.start) return undefined;
    return {
      points: before.points,
      colour: colors.chart.previous,
      alignment: periodAlignment(shown.points, before.points, shown.start, before.start),
    };
  }, [compare, shown, before, colors.chart.previous]);

  return (
    <View style={styles.fill}>
      {/* Inside home, home's bar carries the title; a pushed page has a bar of its own. */}
      {onBack ? <PageHeader title="监控趋势" onBack={onBack} /> : null}
      {!opened ? (
        <LoadingView />
      ) : failed !== undefined ? (
        <ScrollView
          testID="trend-scroll"
          contentContainerStyle={styles.grow}
          refreshControl={
            <RefreshControl refreshing={pull.refreshing} onRefresh={pull.onRefresh} />
          }
        >
          <ErrorView reason={failed} busy={retrying} onRetry={() => void reload()} />
        </ScrollView>
      ) : (
        <ScrollView
          testID="trend-scroll"
          style={styles.fill}
          contentContainerStyle={[padBottom(styles.content, insets.bottom), layout.frame]}
          alwaysBounceVertical
          refreshControl={
            <RefreshControl refreshing={pull.refreshing} onRefresh={pull.onRefresh} />
          }
        >
          {allStale ? <StaleNotice busy={retrying} onRetry={() => void reload()} /> : null}
          <Columns
            layout={layout}
            start={
              <Card style={{ backgroundColor: colors.card }} elevation={2}>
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
                  <CardBody testID="trend-chart-body">
                    <ReloadBar
                      visible={
                        (series.refreshing || (compare && previous.refreshing)) && !pull.refreshing
                      }
                    />
                    <LoadStateView load={series} fill={false} showStale={!allStale}>
                      {(data) => {
                        const style = metricStyle(data.metric);
                        return (
                          <UsageLineChart
                            points={data.points}
                            title={style.title}
                            colour={colors.chart.lines[style.series]}
                            formatter={style.formatter}
                            tooltipFormatter={style.tooltipFormatter}
                            comparison={comparison}
                          />
                        );
                      }}
                    </LoadStateView>
                  </CardBody>
                  <ComparisonRow
                    on={compare}
                    onChange={switchComparison}
                    state={previous.state}
                    onRetry={previous.retry}
                  />
                </Card.Content>
              </Card>
            }
            end={
              <Card style={{ backgroundColor: colors.card }} elevation={2}>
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
                  <CardBody testID="trend-ranking-body">
                    <ReloadBar visible={ranking.refreshing && !pull.refreshing} />
                    <LoadStateView load={ranking} fill={false} showStale={!allStale}>
                      {(data) => (
                        <TopRankingList
                          items={data.items}
                          accent={colors.top[topAccent(data.topType)]}
                          ipActions={data.topType === 'top-ip' ? ipActions : undefined}
                        />
                      )}
                    </LoadStateView>
                  </CardBody>
                </Card.Content>
              </Card>
            }
          />
        </ScrollView>
      )}
    </View>
  );
}

/** The trend screen pushed from the overview, with its back button. */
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
  const colors = useAppColors();
  return (
    <View style={styles.header}>
      <MaterialIcons name={icon} size={22} color={colors.scheme.primary} />
      <Text style={styles.headerTitle} accessibilityRole="header">
        {title}
      </Text>
      <View style={styles.menus}>{children}</View>
    </View>
  );
}

/** At least as high as an empty chart, so progress and failure views keep the card's size. */
function CardBody({ testID, children }: { testID: string; children: ReactNode }) {
  return (
    <View style={styles.body} testID={testID}>
      {children}
    </View>
  );
}

/** Chart and ranking side by side only where the chart keeps about a phone's width or more. */
const MIN_COLUMN_WIDTH = 560;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
  content: { flexGrow: 1, padding: 16, gap: 16 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    marginBottom: 16,
    flexWrap: 'wrap',
    gap: 8,
  },
  headerTitle: { fontSize: 18, fontWeight: 'bold', flex: 1, marginLeft: 4 },
  menus: { flexDirection: 'row', gap: 8 },
  body: { minHeight: 200, justifyContent: 'center' },
});
