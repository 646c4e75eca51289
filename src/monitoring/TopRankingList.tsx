import MaterialIcons from '@/common/MaterialIcons';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { IpMenu, type IpActions } from '@/shell/IpMenu';

import { formatRequestCount } from './formatters';
import type { TopItem } from './records';

export interface TopRankingListProps {
  items: readonly TopItem[];
  accent: string;
  /** Given when the names are client IPs: a tap on a row opens the IP's menu. */
  ipActions?: IpActions;
}

const GREY_200 = '#EEEEEE';
const GREY_300 = '#E0E0E0';
const GREY_400 = '#BDBDBD';
const GREY_700 = '#616161';

/** The filled share of a row's bar: its requests over the largest, 0 when nothing was counted. */
export function barFraction(requests: bigint, maxRequests: bigint): number {
  if (maxRequests < 1n) return 0;
  return Math.max(0, Math.min(1, Number(requests) / Number(maxRequests)));
}

/** Every row of a TOP ranking, in order, each with its rank badge and a proportional bar. */
export const TopRankingList = memo(function TopRankingList({
  items,
  accent,
  ipActions,
}: TopRankingListProps) {
  if (items.length === 0) {
    return (
      <View style={styles.empty}>
        <MaterialIcons name="leaderboard" size={48} color="#9E9E9E" />
        <Text style={styles.emptyText}>暂无数据</Text>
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
              <View style={[styles.badge, { backgroundColor: top ? accent : GREY_300 }]}>
                <Text style={[styles.rank, { color: top ? '#FFFFFF' : GREY_700 }]}>{i + 1}</Text>
              </View>
              {/* Wraps: the full name is the point of the row. */}
              <Text style={styles.name}>{item.name}</Text>
              <Text style={[styles.count, { color: accent }]}>
                {formatRequestCount(item.requests)}
              </Text>
            </View>
            <View style={styles.track}>
              <View
                style={[
                  styles.fill,
                  {
                    width: `${barFraction(item.requests, maxRequests) * 100}%`,
                    backgroundColor: top ? accent : GREY_400,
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
  emptyText: { color: '#9E9E9E', marginTop: 8 },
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
    backgroundColor: GREY_200,
    marginTop: 6,
    marginLeft: 36,
    overflow: 'hidden',
  },
  fill: { height: 4, borderRadius: 2 },
});
