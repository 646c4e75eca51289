import { FlatList, StyleSheet, View } from 'react-native';
import { Avatar, Card, Text, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { padBottom } from '@/common/bottomPadding';
import { EmptyView } from '@/common/EmptyView';
import type { JsonObject } from '@/common/json';
import { LoadingView } from '@/common/LoadingView';

import { siteCountRows } from './records';

/** "拉黑统计": one card per site with its number of blocked IPs. */
export function StatsTab({ loading, counts }: { loading: boolean; counts: JsonObject }) {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  if (loading) return <LoadingView />;
  const rows = siteCountRows(counts);
  if (rows.length === 0) return <EmptyView text="暂无统计数据" />;
  return (
    <FlatList
      data={rows}
      keyExtractor={(_, index) => String(index)}
      contentContainerStyle={padBottom(styles.content, insets.bottom)}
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
  );
}

const styles = StyleSheet.create({
  content: { padding: 12 },
  card: { marginBottom: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  fill: { flex: 1 },
  bold: { fontWeight: 'bold' },
});
