import { StyleSheet, View } from 'react-native';
import { Card, Text, useTheme } from 'react-native-paper';

import type { JsonObject } from '@/common/json';
import { PagedList } from '@/ui/PagedList';
import { RoundBadge } from '@/ui/RoundBadge';
import type { LoadState } from '@/common/loadState';
import type { Reload } from '@/data/useReload';

import { KeptNotes } from './KeptNotes';
import { siteCountRows } from './records';
import { showBidiControls } from '@/common/bidi';

/** "拉黑统计": one card per site with its number of blocked IPs. */
export function StatsTab({
  state,
  onRetry,
  pull,
  since,
}: {
  state: LoadState<JsonObject>;
  onRetry: () => void;
  /** Pull-to-refresh: the shown tab asked again. */
  pull: Pick<Reload, 'refreshing' | 'onRefresh'>;
  /** When the rows were loaded, if they are not this run's fresh answer. */
  since: number | undefined;
}) {
  const { colors } = useTheme();
  return (
    <PagedList
      testID="stats-list"
      state={state}
      rows={siteCountRows}
      keyOf={(_, index) => String(index)}
      renderRow={(item, index) => (
        <Card style={styles.card}>
          <Card.Content style={styles.row}>
            <RoundBadge
              label={String(index + 1)}
              size={36}
              fontSize={16}
              backgroundColor={colors.primary}
              color={colors.onPrimary}
            />
            <View style={styles.fill}>
              <Text variant="titleSmall" style={styles.bold}>
                网站ID: {showBidiControls(item.site)}
              </Text>
              <Text variant="bodySmall">黑名单数量</Text>
            </View>
            <Text variant="titleLarge" style={[styles.bold, { color: colors.primary }]}>
              {item.count}
            </Text>
          </Card.Content>
        </Card>
      )}
      header={<KeptNotes state={state} since={since} onRetry={onRetry} />}
      empty="暂无统计数据"
      onRetry={onRetry}
      pull={pull}
      contentStyle={styles.content}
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
