import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useMemo, useState, type ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Icon, Text, useTheme } from 'react-native-paper';

import { useRefreshRequest } from '@/shell/refreshRequest';
import { BLOCK_RECORD_ICON, BLOCK_RECORD_LABEL, useIpActions } from '@/shell/IpMenu';
import { EmptyView } from '@/ui/EmptyView';
import { Tabs, type TabRoute } from '@/ui/Tabs';
import { ErrorView } from '@/ui/ErrorView';
import { LoadingView } from '@/ui/LoadingView';
import { staleNoticeOf } from '@/ui/LoadStateView';
import { ReloadBar } from '@/ui/ReloadBar';
import { TextField } from '@/ui/TextField';
import { buttonContentTarget } from '@/ui/touchTarget';
import { UpdatedNote } from '@/ui/UpdatedNote';
import { usePart } from '@/data/queryPart';
import { useReload } from '@/data/useReload';
import type { TopItem } from '@/monitoring/records';

import { ANALYSIS_TABS, type AnalysisWindow } from './analysisChoices';
import { CustomRangePickers } from './CustomRangePickers';
import { rangeLine, requestKey, topRequest, type AnalysisChoice } from './loadParams';
import { analysisKeys, useAnalysisRanking } from './queries';
import { RankingTable } from './RankingTable';
import { UNSORTED, nextSort, sortRows, type SortColumn, type SortState } from './sorting';
import { TimeChips } from './TimeChips';

/**
 * Also the question the mount effect asks: the first tab over the last 10 minutes, with no domain.
 */
const OPENING_CHOICE: AnalysisChoice = {
  tabIndex: 0,
  recentWindow: '10m',
  custom: false,
  domainText: '',
};

/**
 * Built in the order of `ANALYSIS_TABS`, so one `tabIndex` fits both lists; the key is the ranking
 * type.
 */
const ROUTES: TabRoute[] = ANALYSIS_TABS.map((tab) => ({ key: tab.type, title: tab.label }));

/** Sortable TOP rankings by type, for a recent window or a custom range, optionally by domain. */
export function AnalysisScreen() {
  const theme = useTheme();
  const queryClient = useQueryClient();

  // What the controls show; the domain text is asked for only on 刷新.
  const [choice, setChoice] = useState(OPENING_CHOICE);
  // The question the table answers.
  const [asked, setAsked] = useState(() => topRequest(OPENING_CHOICE));
  const ranking = usePart(useAnalysisRanking(asked));
  const { reload, ...pull } = useReload([ranking]);
  const ipActions = useIpActions();
  // Each ranking type keeps its own sort.
  const [sorts, setSorts] = useState<Readonly<Partial<Record<string, SortState>>>>({});
  const [picking, setPicking] = useState(false);

  /**
   * Asks the question of a choice. Asking the shown question again is a reload: what is shown
   * (the rows, or the failure) stays while it runs, and the rows stay if it fails. Any other
   * question has its own rows: those of the last 30 seconds at once, else from the start.
   */
  const ask = (next: AnalysisChoice, again = false) => {
    const request = topRequest(next);
    if (requestKey(request) === requestKey(asked)) return reload();
    // 刷新 asks the service even for a question answered moments ago.
    if (again) {
      void queryClient.invalidateQueries({ queryKey: analysisKeys.ranking(request), exact: true });
    }
    setAsked(request);
    return Promise.resolve();
  };
  const askAgain = () => ask(choice, true);
  useRefreshRequest(askAgain);
  // A pull with the same question shows its spinner; another question shows its progress.
  const onRefresh = () => {
    if (requestKey(topRequest(choice)) === requestKey(asked)) pull.onRefresh();
    else void askAgain();
  };
  const choose = (next: AnalysisChoice) => {
    setChoice(next);
    void ask(next);
  };
  const onTab = (tabIndex: number) => {
    if (tabIndex !== choice.tabIndex) choose({ ...choice, tabIndex });
  };
  const onPreset = (recentWindow: AnalysisWindow) =>
    choose({ ...choice, custom: false, recentWindow });
  const onCustom = () => {
    setChoice({ ...choice, custom: true });
    setPicking(true);
  };
  const onRange = (customStart: Date, customEnd: Date) => {
    setPicking(false);
    choose({ ...choice, customStart, customEnd });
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
  const refreshControl = <RefreshControl refreshing={pull.refreshing} onRefresh={onRefresh} />;
  // Rows kept after a failed reload, or from an earlier run, say so above the table.
  const stale = staleNoticeOf([ranking]);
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
          onChangeText={(domainText) => setChoice((now) => ({ ...now, domainText }))}
          onSubmitEditing={() => void askAgain()}
          autoCapitalize="none"
          autoCorrect={false}
          returnKeyType="search"
        />
        <Button
          mode="contained"
          icon="refresh"
          contentStyle={buttonContentTarget}
          onPress={() => void askAgain()}
        >
          刷新
        </Button>
      </View>
      {stale !== undefined || ranking.shownSince !== undefined ? (
        <View style={styles.kept}>
          {stale}
          <UpdatedNote since={ranking.shownSince} />
        </View>
      ) : null}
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
  kept: { paddingHorizontal: 16, paddingBottom: 8 },
  domainRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
});
