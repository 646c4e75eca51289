import MaterialIcons from '@/ui/MaterialIcons';
import { useQueryClient, type UseQueryResult } from '@tanstack/react-query';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Card, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useRefreshRequest } from '@/shell/refreshRequest';
import { useAppColors } from '@/shell/theme';
import { useIpActions } from '@/shell/IpMenu';
import { PageHeader } from '@/shell/PageHeader';
import { padBottom } from '@/ui/bottomPadding';
import { Columns, useContentWidth } from '@/ui/ContentWidth';
import { LoadingView } from '@/ui/LoadingView';
import { MenuButton, type MenuChoice } from '@/ui/MenuButton';
import { ReloadBar } from '@/ui/ReloadBar';
import { ErrorView } from '@/ui/ErrorView';
import { StaleNotice } from '@/ui/StaleNotice';
import { jointFailure, jointStale, LoadStateView } from '@/ui/LoadStateView';
import { UpdatedNote } from '@/ui/UpdatedNote';
import { useDataClient } from '@/data/DataProvider';
import { usePart } from '@/data/queryPart';
import { useReload, type Reloadable } from '@/data/useReload';

import { periodAlignment } from './chartModel';
import { ComparisonRow } from './ComparisonRow';
import {
  topRankingQuery,
  usageSeriesQuery,
  useTopRanking,
  useUsageSeries,
  type SeriesRange,
} from './queries';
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

const periodOf = (selection: Selection): SeriesRange => ({
  period: selection.dayPeriod,
  previous: false,
});
const previousOf = (selection: Selection): SeriesRange => ({
  period: selection.dayPeriod,
  previous: true,
});

/** A part whose reload joins the load already running for it instead of starting another. */
function joined(query: UseQueryResult<unknown>): Reloadable {
  return { refetch: () => query.refetch({ cancelRefetch: false }) };
}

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
  const data = useDataClient();
  const queryClient = useQueryClient();
  const [selection, setSelection] = useState<Selection>(() => ({
    ...INITIAL,
    metric: initialMetric ?? INITIAL.metric,
    dayPeriod: initialPeriod ?? INITIAL.dayPeriod,
  }));
  // Off when the screen opens.
  const [compare, setCompare] = useState(false);
  const seriesQuery = useUsageSeries(periodOf(selection), selection.metric);
  const previousQuery = useUsageSeries(previousOf(selection), selection.metric, compare);
  const rankingQuery = useTopRanking(selection.topType, selection.recentWindow);
  const series = usePart(seriesQuery);
  const previous = usePart(previousQuery);
  const ranking = usePart(rankingQuery);
  const ipActions = useIpActions();
  const insets = useSafeAreaInsets();
  const colors = useAppColors();
  const layout = useContentWidth(MIN_COLUMN_WIDTH);

  const { reload, ...pull } = useReload([
    joined(seriesQuery),
    ...(compare ? [joined(previousQuery)] : []),
    joined(rankingQuery),
  ]);
  useRefreshRequest(reload);

  // Until both cards have their first answer, or one shows data it had.
  const [opened, setOpened] = useState(false);
  const first = [series, ranking];
  if (
    !opened &&
    (first.every((part) => part.state.status !== 'loading') ||
      first.some((part) => part.data !== undefined))
  ) {
    setOpened(true);
  }

  // A choice asks every card again, even for the entry shown: its loads start here, in the
  // cards' order, and the reload after the redraw joins them to tell their failures.
  const [choices, setChoices] = useState(0);
  useEffect(() => {
    if (choices > 0) void reload();
  }, [choices, reload]);
  const choose = (field: keyof Selection) => (key: string) => {
    const next = { ...selection, [field]: key };
    const asked = [
      usageSeriesQuery(data, periodOf(next), next.metric),
      ...(compare ? [usageSeriesQuery(data, previousOf(next), next.metric)] : []),
    ];
    for (const options of asked) {
      void queryClient.fetchQuery({ ...options, staleTime: 0 }).catch(() => undefined);
    }
    void queryClient
      .fetchQuery({
        ...topRankingQuery(data, next.topType, { recentTime: next.recentWindow }),
        staleTime: 0,
      })
      .catch(() => undefined);
    setSelection(next);
    setChoices((count) => count + 1);
  };

  // Both cards down for one reason: one failure whose 重试 reloads both; both kept for one
  // reason: one line says so.
  const failed = jointFailure([series, ranking]);
  const allStale = jointStale([series, ranking]) !== undefined;
  const retrying = [series, ranking].some(
    (part) => part.state.status !== 'loading' && part.state.pending,
  );

  // Switching on asks for the previous period alone; switching off asks for nothing.
  const switchComparison = (on: boolean) => setCompare(on);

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
              <>
                <Card style={{ backgroundColor: colors.card }} elevation={2}>
                  <Card.Content>
                    <CardHeader icon="show-chart" title="监控趋势" heading={false}>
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
                          (series.refreshing || (compare && previous.refreshing)) &&
                          !pull.refreshing
                        }
                      />
                      <LoadStateView load={series} fill={false} showStale={!allStale}>
                        {(shownSeries) => {
                          const style = metricStyle(shownSeries.metric);
                          return (
                            <UsageLineChart
                              points={shownSeries.points}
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
                <UpdatedNote since={series.shownSince} />
              </>
            }
            end={
              <>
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
                        {(shownRanking) => (
                          <TopRankingList
                            items={shownRanking.items}
                            accent={colors.top[topAccent(shownRanking.type)]}
                            ipActions={shownRanking.type === 'top-ip' ? ipActions : undefined}
                          />
                        )}
                      </LoadStateView>
                    </CardBody>
                  </Card.Content>
                </Card>
                <UpdatedNote since={ranking.shownSince} />
              </>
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
  heading = true,
  children,
}: {
  icon: 'show-chart' | 'leaderboard';
  title: string;
  /** False where the title repeats the screen's, which is the heading already. */
  heading?: boolean;
  children: ReactNode;
}) {
  const colors = useAppColors();
  return (
    <View style={styles.header}>
      <MaterialIcons name={icon} size={22} color={colors.scheme.primary} />
      <Text style={styles.headerTitle} accessibilityRole={heading ? 'header' : undefined}>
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
