import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { Avatar, Card, Text, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { padBottom } from '@/common/bottomPadding';
import type { JsonObject } from '@/common/json';
import { ReloadBar } from '@/common/ReloadBar';
import type { LoadState } from '@/common/useLoadState';
import type { PullToRefresh } from '@/common/usePullToRefresh';

import { ListBody, listRefreshing } from './ListBody';
import { siteCountRows } from './records';

/** "拉黑统计": one card per site with its number of blocked IPs. */
export function StatsTab({
  state,
  onRetry,
  pull,
}: {
  state: LoadState<JsonObject>;
  onRetry: () => void;
  /** Pull-to-refresh, running the load routine. */
  pull: PullToRefresh;
}) {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const rows = state.status === 'data' ? siteCountRows(state.data) : [];
  return (
    <View style={styles.fill}>
      <FlatList
        data={rows}
        keyExtractor={(_, index) => String(index)}
        testID="stats-list"
        contentContainerStyle={padBottom(styles.content, insets.bottom)}
        ListEmptyComponent={<ListBody state={state} empty="暂无统计数据" onRetry={onRetry} />}
        refreshControl={<RefreshControl refreshing={pull.refreshing} onRefresh={pull.onRefresh} />}
        renderItem={({ item, index }) => (
          <Card style={styles.card}>
            <Card.Content style={styles.row}>
              <Avatar.Text size={36} label={String(index + 1)} />
              <View style={styles.fill}>
                <Text variant="titleSmall" style={styles.bold}>
                  网站ID: {item.site}
                </Text>
                <Text variant="bodySmall">黑名单数量</Text>
              </View>
              <Text variant="titleLarge" style={[styles.bold, { color: colors.primary }]}>
                {item.count}
              </Text>
            </Card.Content>
          </Card>
        )}
      />
      <ReloadBar visible={listRefreshing(state) && !pull.refreshing} />
    </View>
  );
}

const styles = StyleSheet.create({
  content: { padding: 12, flexGrow: 1 },
  card: { marginBottom: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  fill: { flex: 1 },
  bold: { fontWeight: 'bold' },
});
