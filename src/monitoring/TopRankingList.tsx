import MaterialIcons from '@/ui/MaterialIcons';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { IpMenu, type IpActions } from '@/shell/IpMenu';
import { useAppColors, type ToneRoles } from '@/shell/theme';

import { formatRequestCount } from './formatters';
import type { TopItem } from './records';
import { showBidiControls } from '@/common/bidi';

export interface TopRankingListProps {
  items: readonly TopItem[];
  accent: ToneRoles;
  /** Given when the names are client IPs: a tap on a row opens the IP's menu. */
  ipActions?: IpActions;
}

/** The filled share of a row's bar: its requests over the largest, 0 when nothing was counted. */
export function barFraction(requests: bigint, maxRequests: bigint): number {
  if (maxRequests < 1n) return 0;
  return Math.max(0, Math.min(1, Number(requests) / Number(maxRequests)));
}

/** The rows a TOP10 card shows at most. */
export const TOP_ROWS = 10;

/** The first ten rows of a TOP ranking, in order, each with its rank badge and a proportional bar. */
export const TopRankingList = memo(function TopRankingList({
  items: ranking,
  accent,
  ipActions,
}: TopRankingListProps) {
  const items = ranking.slice(0, TOP_ROWS);
  const colors = useAppColors();
  const rest = colors.tones.neutral;
  if (items.length === 0) {
    return (
      <View style={styles.empty}>
        <MaterialIcons name="leaderboard" size={48} color={colors.iconMuted} />
        <Text style={[styles.emptyText, { color: colors.textMuted }]}>暂无数据</Text>
      </View>
    );
  }
  let maxRequests = items[0]?.requests ?? 0n;
  for (const item of items) if (item.requests > maxRequests) maxRequests = item.requests;
  return (
    <View>
      {items.map((item, i) => {
        const top = i < 3;
        const row = (
          <>
            <View style={styles.line}>
              <View
                style={[styles.badge, { backgroundColor: top ? accent.color : rest.container }]}
              >
                <Text style={[styles.rank, { color: top ? accent.onColor : rest.onContainer }]}>
                  {i + 1}
                </Text>
              </View>
              {/* Wraps: the full name is the point of the row. */}
              <Text style={styles.name}>{showBidiControls(item.name)}</Text>
              <Text style={[styles.count, { color: accent.color }]}>
                {formatRequestCount(item.requests)}
              </Text>
            </View>
            <View style={[styles.track, { backgroundColor: colors.track }]}>
              <View
                style={[
                  styles.fill,
                  {
                    width: `${barFraction(item.requests, maxRequests) * 100}%`,
                    backgroundColor: top ? accent.color : colors.outline,
                  },
                ]}
              />
            </View>
          </>
        );
        return ipActions ? (
          <IpMenu
            key={i}
            ip={item.name}
            actions={ipActions}
            style={styles.row}
            testID={`top-row-${i + 1}`}
          >
            {row}
          </IpMenu>
        ) : (
          <View key={i} style={styles.row} testID={`top-row-${i + 1}`}>
            {row}
          </View>
        );
      })}
    </View>
  );
});

const styles = StyleSheet.create({
  empty: { height: 200, alignItems: 'center', justifyContent: 'center' },
  emptyText: { marginTop: 8 },
  row: { paddingVertical: 6 },
  line: { flexDirection: 'row', alignItems: 'center' },
  badge: {
    minWidth: 24,
    minHeight: 24,
    paddingHorizontal: 4,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  rank: { fontWeight: 'bold', fontSize: 12 },
  name: { flex: 1, fontSize: 14, marginRight: 8 },
  count: { fontWeight: 'bold', fontSize: 14 },
  track: {
    height: 4,
    borderRadius: 2,
    marginTop: 6,
    marginLeft: 36,
    overflow: 'hidden',
  },
  fill: { height: 4, borderRadius: 2 },
});
