import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Icon, Text, useTheme } from 'react-native-paper';

import { useScreenClient } from '@/shell/apiContext';
import { useRefreshRequest } from '@/shell/refreshRequest';
import { BLOCK_RECORD_ICON, BLOCK_RECORD_LABEL, useIpActions } from '@/shell/IpMenu';
import { EmptyView } from '@/common/EmptyView';
import { Tabs, type TabRoute } from '@/common/Tabs';
import { ErrorView } from '@/common/ErrorView';
import { LoadingView } from '@/common/LoadingView';
import { readEach } from '@/common/readEach';
import { ReloadBar } from '@/common/ReloadBar';
import { TextField } from '@/common/TextField';
import { useLoadState } from '@/common/useLoadState';
import { usePullToRefresh } from '@/common/usePullToRefresh';
import { parseTopItem, type TopItem } from '@/monitoring/records';

import { ANALYSIS_TABS, type AnalysisWindow } from './analysisChoices';
import { CustomRangePickers } from './CustomRangePickers';
import { rangeLine, requestKey, topRequest, type AnalysisChoice } from './loadParams';
import { RankingTable } from './RankingTable';
import { UNSORTED, nextSort, sortRows, type SortColumn, type SortState } from './sorting';
import { TimeChips } from './TimeChips';
import { getSiteTop } from '@/monitoring/api';

const OPENING_CHOICE: AnalysisChoice = {
  tabIndex: 0,
  recentWindow: '10m',
  custom: false,
  domainText: '',
};

const ROUTES: TabRoute[] = ANALYSIS_TABS.map((tab) => ({ key: tab.type, title: tab.label }));

/** One ranking as it came back, with the type it ranks. */
interface Ranking {
  type: string;
  items: readonly TopItem[];
}

/** Sortable TOP rankings by type, for a recent window or a custom range, optionally by domain. */
export function AnalysisScreen() {
  const { client, ready } = useScreenClient();
  const theme = useTheme();

  const [choice, setChoice] = useState(OPENING_CHOICE);
  const ranking = useLoadState<Ranking>();
  const { run } = ranking;
  const ipActions = useIpActions();
  // Each ranking type keeps its own sort.
  const [sorts, setSorts] = useState<Readonly<Partial<Record<string, SortState>>>>({});
  const [picking, setPicking] = useState(false);

  // The newest choice, for picker results that land after other changes.
  const latest = useRef(choice);
  latest.current = choice;

  // The question the newest load asked.
  const asked = useRef<string | undefined>(undefined);

  /**
   * Asks for the ranking of a choice. Asking the last question again is a reload: what is shown
   * (the rows, or the failure) stays while it runs, and the rows stay if it fails. Any other
   * question starts afresh.
   */
  const load = useCallback(
    (next: AnalysisChoice) => {
      const request = topRequest(next);
      const key = requestKey(request);
      const fresh = key !== asked.current;
      asked.current = key;
      return run(
        async () => {
          await ready();
          const { type, options } = request;
          // A row that cannot be built fails the whole load.
          const outcome = readEach(await getSiteTop(client, type, options), (element) =>
            parseTopItem(element, type),
          );
          return { ...outcome, value: { type, items: outcome.value } };
        },
        { fresh },
      );
    },
    [client, ready, run],
  );

  useEffect(() => {
    void load(OPENING_CHOICE);
  }, [load]);

  const loadLatest = () => load(latest.current);
  const pull = usePullToRefresh(loadLatest);
  useRefreshRequest(loadLatest);
  const choose = (next: AnalysisChoice) => {
    latest.current = next;
    setChoice(next);
    void loadLatest();
  };
  const onTab = (tabIndex: number) => {
    if (tabIndex !== latest.current.tabIndex) choose({ ...latest.current, tabIndex });
  };
  const onPreset = (recentWindow: AnalysisWindow) =>
    choose({ ...latest.current, custom: false, recentWindow });
  const onCustom = () => {
    const next = { ...latest.current, custom: true };
    latest.current = next;
    setChoice(next);
    setPicking(true);
  };
  const onRange = (customStart: Date, customEnd: Date) => {
    setPicking(false);
    choose({ ...latest.current, customStart, customEnd });
  };
  // The sort of the ranking shown applies to its every load, so the mark never contradicts the
  // order shown.
  const { state } = ranking;
  const shown = ranking.data;
  const shownType = shown?.type;
  const sort = (shownType === undefined ? undefined : sorts[shownType]) ?? UNSORTED;
  const onSort = useCallback(
    (column: SortColumn) => {
      if (shownType === undefined) return;
      setSorts((now) => ({ ...now, [shownType]: nextSort(now[shownType] ?? UNSORTED, column) }));
    },
    [shownType],
  );
  const rows = useMemo(() => sortRows(shown?.items ?? [], sort), [shown, sort]);
  const line = rangeLine(choice);
  // The headers name what the rows are, even while a new question is typed.
  const nameHeader =
    ANALYSIS_TABS.find((tab) => tab.type === shown?.type)?.nameHeader ??
    ANALYSIS_TABS[choice.tabIndex]?.nameHeader ??
    '';
  const rowActions = useMemo(
    () =>
      shown?.type === 'top-ip'
        ? () => [
            {
              key: 'block-record',
              label: BLOCK_RECORD_LABEL,
              icon: BLOCK_RECORD_ICON,
              onPress: (item: TopItem) => ipActions.openBlockRecord(item.name),
            },
          ]
        : undefined,
    [ipActions, shown?.type],
  );
  const refreshControl = <RefreshControl refreshing={pull.refreshing} onRefresh={pull.onRefresh} />;
  const pullable = (content: ReactNode) => (
    <ScrollView contentContainerStyle={styles.grow} refreshControl={refreshControl}>
      {content}
    </ScrollView>
  );

  const body = (
    <View style={styles.fill}>
      <TimeChips
        recentWindow={choice.recentWindow}
        custom={choice.custom}
        onPreset={onPreset}
        onCustom={onCustom}
      />
      {line !== undefined ? (
        <View style={[styles.rangeLine, { backgroundColor: theme.colors.primaryContainer }]}>
          <Icon source="calendar-clock" size={18} color={theme.colors.onPrimaryContainer} />
          <Text style={{ color: theme.colors.onPrimaryContainer }}>{line}</Text>
        </View>
      ) : null}
      <View style={styles.domainRow}>
        <TextField
          style={styles.fill}
          label="域名"
          placeholder="输入域名，多个空格分隔"
          accessibilityLabel="域名"
          value={choice.domainText}
          onChangeText={(domainText) => {
            const next = { ...latest.current, domainText };
            latest.current = next;
            setChoice(next);
          }}
          onSubmitEditing={() => void loadLatest()}
          autoCapitalize="none"
          autoCorrect={false}
          returnKeyType="search"
        />
        <Button mode="contained" icon="refresh" onPress={() => void loadLatest()}>
          刷新
        </Button>
      </View>
      <View style={styles.fill}>
        {state.status === 'loading' ? (
          <LoadingView />
        ) : state.status === 'failure' ? (
          pullable(<ErrorView reason={state.reason} busy={state.pending} onRetry={ranking.retry} />)
        ) : rows.length > 0 ? (
          <RankingTable
            rows={rows}
            nameHeader={nameHeader}
            sort={sort}
            onSort={onSort}
            rowActions={rowActions}
            refreshControl={refreshControl}
          />
        ) : (
          pullable(<EmptyView text="暂无数据" />)
        )}
        <ReloadBar visible={ranking.refreshing && !pull.refreshing} />
      </View>
    </View>
  );

  // One body, shown on the focused tab only: the tabs differ in the ranking asked for.
  const renderScene = (route: TabRoute) =>
    route.key === ROUTES[choice.tabIndex]?.key ? body : null;

  return (
    <View style={styles.fill}>
      <Tabs
        routes={ROUTES}
        index={choice.tabIndex}
        onIndexChange={onTab}
        renderScene={renderScene}
        scrollable
      />
      {picking ? (
        <CustomRangePickers
          currentStart={choice.customStart}
          currentEnd={choice.customEnd}
          onDone={onRange}
          onCancel={() => setPicking(false)}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
  rangeLine: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginHorizontal: 16,
    marginTop: 12,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 8,
  },
  domainRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
});
