import MaterialIcons from '@/common/MaterialIcons';
import type { ComponentProps, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Card, Divider, Text } from 'react-native-paper';

import { MenuButton } from '@/common/MenuButton';

import { DAY_PERIODS, dayPeriodLabel } from './dayPeriod';
import {
  quotaProgressLabel,
  type AccountTexts,
  type CounterTexts,
  type PackageQuota,
} from './overviewModel';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

export const BLUE = '#2196F3';
export const GREEN = '#4CAF50';
export const ORANGE = '#FF9800';
export const RED = '#F44336';
export const DARK_RED = '#D32F2F';
export const PRIMARY = '#673AB7';
const GREY = '#757575';

export function CardHeader({
  icon,
  title,
  children,
}: {
  icon: IconName;
  title: string;
  children?: ReactNode;
}) {
  return (
    <View style={styles.header}>
      <MaterialIcons name={icon} size={22} color={PRIMARY} />
      <Text style={styles.headerTitle} accessibilityRole="header">
        {title}
      </Text>
      {children}
    </View>
  );
}

/** A card whose data is not there: its header, if it has one, and the loading or failure view. */
export function PlaceholderCard({
  icon,
  title,
  children,
}: {
  icon?: IconName;
  title?: string;
  children: ReactNode;
}) {
  return (
    <Card style={styles.card} elevation={2}>
      <Card.Content>
        {icon !== undefined && title !== undefined ? (
          <CardHeader icon={icon} title={title} />
        ) : null}
        {children}
      </Card.Content>
    </Card>
  );
}

export function AccountCard({ account }: { account: AccountTexts }) {
  const colour = account.verified ? GREEN : ORANGE;
  return (
    <Card style={styles.card} elevation={2}>
      <Card.Content>
        <View style={styles.accountRow}>
          <View style={styles.avatar}>
            <Text style={styles.avatarText}>{account.initial}</Text>
          </View>
          <View style={styles.accountNames}>
            <Text style={styles.name}>{account.name}</Text>
            <Text style={styles.uid}>账号ID: {account.uid}</Text>
          </View>
        </View>
        <View style={styles.balanceRow}>
          <View>
            <Text style={styles.smallGrey}>余额</Text>
            <Text style={styles.balance}>¥{account.balance}</Text>
          </View>
          <View style={[styles.chip, { backgroundColor: `${colour}1A` }]}>
            <MaterialIcons
              name={account.verified ? 'verified' : 'warning'}
              size={16}
              color={colour}
            />
            <Text style={[styles.chipText, { color: colour }]}>
              {account.verified ? '已认证' : '未认证'}
            </Text>
          </View>
        </View>
      </Card.Content>
    </Card>
  );
}

/** A counter tile; without a value (the counters are loading) a small progress indicator. */
function Tile(props: { icon: IconName; label: string; value?: string; colour: string }) {
  return (
    <View style={[styles.tile, { backgroundColor: `${props.colour}1A` }]}>
      <View style={styles.tileTop}>
        <MaterialIcons name={props.icon} size={16} color={props.colour} />
        <Text style={styles.smallGrey}>{props.label}</Text>
      </View>
      {props.value === undefined ? (
        <View style={styles.tileBusy}>
          <ActivityIndicator size={16} color={props.colour} accessibilityLabel="加载中" />
        </View>
      ) : (
        <Text style={[styles.tileValue, { color: props.colour }]}>{props.value}</Text>
      )}
    </View>
  );
}

/**
 * While `loading`, the tiles stay with a progress indicator each in place of their figures;
 * `placeholder` stands in for the tiles when the counters failed.
 */
export function NetworkCard(props: {
  counters: CounterTexts | undefined;
  loading?: boolean;
  placeholder?: ReactNode;
  period: string;
  onPeriod: (key: string) => void;
}) {
  const label = dayPeriodLabel(props.period);
  const counters: Partial<CounterTexts> | undefined = props.loading === true ? {} : props.counters;
  return (
    <Card style={styles.card} elevation={2}>
      <Card.Content>
        <CardHeader icon="lan" title="网络概览">
          <MenuButton
            choices={DAY_PERIODS}
            value={props.period}
            label={label}
            onSelect={props.onPeriod}
            accessibilityLabel={`统计周期: ${label}`}
          />
        </CardHeader>
        {counters === undefined ? (
          props.placeholder
        ) : (
          <>
            <View style={styles.tiles}>
              <Tile icon="speed" label="带宽峰值" value={counters.bandwidth} colour={BLUE} />
              <Tile icon="touch-app" label="请求数" value={counters.requests} colour={GREEN} />
            </View>
            <View style={styles.tiles}>
              <Tile icon="swap-vert" label="总流量" value={counters.traffic} colour={ORANGE} />
              <Tile icon="block" label="拉黑IP数" value={counters.blockedIps} colour={RED} />
            </View>
          </>
        )}
      </Card.Content>
    </Card>
  );
}

export function PackageCard({ quota }: { quota: PackageQuota }) {
  return (
    <Card style={styles.card} elevation={2}>
      <Card.Content>
        <CardHeader icon="data-usage" title="套餐流量" />
        <Text style={styles.packageName}>{quota.name}</Text>
        <View
          style={styles.track}
          accessible
          accessibilityRole="progressbar"
          accessibilityLabel={quotaProgressLabel(quota.percent)}
          accessibilityValue={{
            min: 0,
            max: 100,
            now: Math.round(Math.max(0, Math.min(100, quota.percent))),
          }}
        >
          <View
            testID="package-progress"
            style={[
              styles.fill,
              {
                width: `${Math.max(0, Math.min(1, quota.percent / 100)) * 100}%`,
                backgroundColor: quota.high ? RED : GREEN,
              },
            ]}
          />
        </View>
        <Text style={styles.smallGrey}>{quota.line}</Text>
        {quota.forecast ? (
          <Text
            testID="quota-forecast"
            style={[styles.forecast, quota.forecast.exhausted && styles.exhausted]}
          >
            {quota.forecast.text}
          </Text>
        ) : null}
      </Card.Content>
    </Card>
  );
}

const STAT_ICONS: readonly IconName[] = ['language', 'swap-horiz', 'security', 'shopping-cart'];

export function StatsCard({ rows }: { rows: readonly { label: string; value: string }[] }) {
  return (
    <Card style={styles.card} elevation={2}>
      <Card.Content>
        <CardHeader icon="bar-chart" title="使用统计" />
        {rows.map((row, i) => (
          <View key={row.label}>
            {i > 0 ? <Divider /> : null}
            <View style={styles.statRow}>
              <MaterialIcons name={STAT_ICONS[i] ?? 'info'} size={20} color={GREY} />
              <Text style={styles.statLabel}>{row.label}</Text>
              <Text style={styles.statValue}>{row.value}</Text>
            </View>
          </View>
        ))}
      </Card.Content>
    </Card>
  );
}

export const styles = StyleSheet.create({
  card: { backgroundColor: '#FFFFFF' },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 12, gap: 6 },
  headerTitle: { fontSize: 18, fontWeight: 'bold', flex: 1 },
  accountRow: { flexDirection: 'row', alignItems: 'center' },
  avatar: {
    // Grows with a large font instead of cutting the initial.
    minWidth: 60,
    minHeight: 60,
    borderRadius: 30,
    backgroundColor: PRIMARY,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarText: { fontSize: 24, fontWeight: 'bold', color: '#FFFFFF' },
  accountNames: { marginLeft: 16, flex: 1 },
  name: { fontSize: 20, fontWeight: 'bold' },
  uid: { fontSize: 14, color: GREY, marginTop: 4 },
  balanceRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginTop: 16,
  },
  smallGrey: { fontSize: 12, color: GREY },
  balance: { fontSize: 18, fontWeight: 'bold', color: GREEN, marginTop: 2 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 16,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  chipText: { fontSize: 13, fontWeight: '500' },
  tiles: { flexDirection: 'row', gap: 12, marginBottom: 12 },
  tile: { flex: 1, borderRadius: 8, padding: 12 },
  tileTop: { flexDirection: 'row', alignItems: 'center', gap: 4, marginBottom: 6 },
  tileValue: { fontSize: 16, fontWeight: 'bold' },
  // As high as a value line, so the tiles keep their size while they load.
  tileBusy: { height: 22, alignItems: 'flex-start', justifyContent: 'center' },
  packageName: { fontSize: 14, fontWeight: '500', marginBottom: 8 },
  track: {
    height: 8,
    borderRadius: 4,
    backgroundColor: '#E0E0E0',
    marginBottom: 8,
    overflow: 'hidden',
  },
  fill: { height: 8, borderRadius: 4 },
  forecast: { fontSize: 13, color: '#424242', marginTop: 6 },
  exhausted: { color: RED, fontWeight: 'bold' },
  statRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, gap: 12 },
  statLabel: { fontSize: 14, flex: 1 },
  statValue: { fontSize: 16, fontWeight: 'bold' },
});
