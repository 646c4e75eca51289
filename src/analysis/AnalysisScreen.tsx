import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { Button, Icon, Text, useTheme } from 'react-native-paper';
import { TabBar, TabView, type SceneRendererProps } from 'react-native-tab-view';

import { useScreenClient } from '@/app/apiContext';
import { BLOCK_RECORD_ICON, BLOCK_RECORD_LABEL, useIpActions } from '@/blocklist/IpMenu';
import { EmptyView } from '@/common/EmptyView';
import { LoadingView } from '@/common/LoadingView';
import { useSnackbar } from '@/common/SnackbarHost';
import { TextField } from '@/common/TextField';
import { errorText } from '@/common/errors';
import { useLoadGuard } from '@/common/useLoadGuard';
import { parseTopItem, type TopItem } from '@/monitoring/records';

import { ANALYSIS_TABS, type AnalysisWindow } from './analysisChoices';
import { CustomRangePickers } from './CustomRangePickers';
import { rangeLine, topRequest, type AnalysisChoice } from './loadParams';
import { RankingTable } from './RankingTable';
import { UNSORTED, nextSort, sortRows, type SortColumn, type SortState } from './sorting';
import { TimeChips } from './TimeChips';

const OPENING_CHOICE: AnalysisChoice = {
  tabIndex: 0,
  recentWindow: '10m',
  custom: false,
  domainText: '',
};

interface TabRoute {
  key: string;
  title: string;
}

const ROUTES: TabRoute[] = ANALYSIS_TABS.map((tab) => ({ key: tab.type, title: tab.label }));

/** Sortable TOP rankings by type, for a recent window or a custom range, optionally by domain. */
export function AnalysisScreen() {
  const { client, ready } = useScreenClient();
  const guard = useLoadGuard();
  const showSnackbar = useSnackbar();
  const theme = useTheme();
  const layout = useWindowDimensions();

  const [choice, setChoice] = useState(OPENING_CHOICE);
  const [loading, setLoading] = useState(true);
  const [received, setReceived] = useState<readonly TopItem[]>([]);
  // The ranking the rows came from: client-IP rows offer their block record.
  const [receivedType, setReceivedType] = useState('');
  const ipActions = useIpActions();
  const [sort, setSort] = useState<SortState>(UNSORTED);
  const [picking, setPicking] = useState(false);

  // The newest choice, for "重试" and for picker results that land after other changes.
  const latest = useRef(choice);
  latest.current = choice;
  const retry = useRef<() => void>(() => undefined);

  const load = useCallback(
    async (next: AnalysisChoice) => {
      const isCurrent = guard.begin();
      setLoading(true);
      try {
        await ready();
        const { type, options } = topRequest(next);
        const array = await client.getSiteTop(type, options);
        const items = array.map((element) => parseTopItem(element, type));
        if (isCurrent()) {
          setReceived(items);
          setReceivedType(type);
        }
      } catch (error) {
        if (isCurrent()) {
          showSnackbar({
            text: `加载数据失败: ${errorText(error)}`,
            action: { label: '重试', onPress: () => retry.current() },
          });
        }
      } finally {
        if (isCurrent()) setLoading(false);
      }
    },
    [client, guard, ready, showSnackbar],
  );
  retry.current = () => {
    if (guard.isMounted()) void load(latest.current);
  };

  useEffect(() => {
    void load(OPENING_CHOICE);
  }, [load]);

  const choose = (next: AnalysisChoice) => {
    latest.current = next;
    setChoice(next);
    void load(next);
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
  const onSort = useCallback((column: SortColumn) => setSort((now) => nextSort(now, column)), []);

  // The sort applies to every load too, so the mark never contradicts the order shown.
  const rows = useMemo(() => sortRows(received, sort), [received, sort]);
  const line = rangeLine(choice);
  const nameHeader = ANALYSIS_TABS[choice.tabIndex]?.nameHeader ?? '';
  const rowActions = useMemo(
    () =>
      receivedType === 'top-ip'
        ? () => [
            {
              key: 'block-record',
              label: BLOCK_RECORD_LABEL,
              icon: BLOCK_RECORD_ICON,
              onPress: (item: TopItem) => ipActions.openBlockRecord(item.name),
            },
          ]
        : undefined,
    [ipActions, receivedType],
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
          onSubmitEditing={() => void load(latest.current)}
          autoCapitalize="none"
          autoCorrect={false}
          returnKeyType="search"
        />
        <Button mode="contained" icon="refresh" onPress={() => void load(latest.current)}>
          刷新
        </Button>
      </View>
      <View style={styles.fill}>
        {loading ? (
          <LoadingView />
        ) : rows.length > 0 ? (
          <RankingTable
            rows={rows}
            nameHeader={nameHeader}
            sort={sort}
            onSort={onSort}
            rowActions={rowActions}
          />
        ) : (
          <EmptyView text="暂无数据" />
        )}
      </View>
    </View>
  );

  // One body, shown on the focused tab only: the tabs differ in the ranking asked for.
  const renderScene = ({ route }: SceneRendererProps & { route: TabRoute }) =>
    route.key === ROUTES[choice.tabIndex]?.key ? body : null;

  return (
    <View style={styles.fill}>
      <TabView
        navigationState={{ index: choice.tabIndex, routes: ROUTES }}
        renderScene={renderScene}
        onIndexChange={onTab}
        initialLayout={{ width: layout.width }}
        renderTabBar={(props) => (
          <TabBar
            {...props}
            scrollEnabled
            tabStyle={styles.tab}
            style={{ backgroundColor: theme.colors.surface }}
            activeColor={theme.colors.primary}
            inactiveColor={theme.colors.onSurfaceVariant}
            indicatorStyle={{ backgroundColor: theme.colors.primary }}
          />
        )}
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
  tab: { width: 'auto', paddingHorizontal: 16 },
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
