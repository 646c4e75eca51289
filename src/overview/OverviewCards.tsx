import MaterialIcons from '@/ui/MaterialIcons';
import type { ComponentProps, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Card, Divider, Text } from 'react-native-paper';

import { MenuButton } from '@/ui/MenuButton';
import { useTextScale } from '@/ui/textScale';
import { useAppColors, type StateTone } from '@/shell/theme';

import { DAY_PERIODS, dayPeriodLabel } from './dayPeriod';
import {
  quotaProgressLabel,
  type AccountTexts,
  type CounterTexts,
  type PackageQuota,
} from './overviewModel';

/**
 * Taken from the component's own `name` prop, so the icon names accepted here follow whatever
 * MaterialIcons accepts.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** A counter tile's least width at font scale 1: room for a figure such as "14.61 Mbps". */
const TILE_BASIS = 128;

/**
 * The title has `flex: 1`, so it fills the row and pushes the children, such as a menu or a
 * button, to the far end. The header role lets screen readers treat the title as a heading.
 */
export function CardHeader({
  icon,
  title,
  children,
}: {
  icon: IconName;
  title: string;
  children?: ReactNode;
}) {
  const colors = useAppColors();
  return (
    <View style={styles.header}>
      <MaterialIcons name={icon} size={22} color={colors.scheme.primary} />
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
  /**
   * The header needs both `icon` and `title`; with only one of them given, neither is drawn.
   */
  icon?: IconName;
  title?: string;
  children: ReactNode;
}) {
  const colors = useAppColors();
  return (
    <Card style={{ backgroundColor: colors.card }} elevation={2}>
      <Card.Content>
        {icon !== undefined && title !== undefined ? (
          <CardHeader icon={icon} title={title} />
        ) : null}
        {children}
      </Card.Content>
    </Card>
  );
}

/**
 * The "¥" is added here, so `account.balance` must come without a currency symbol. The balance is
 * drawn in the success colour whatever its amount.
 */
export function AccountCard({ account }: { account: AccountTexts }) {
  const colors = useAppColors();
  // One tone drives the chip's background, icon and text, so the three change together with
  // `verified`.
  const tone = colors.tones[account.verified ? 'success' : 'warning'];
  return (
    <Card style={{ backgroundColor: colors.card }} elevation={2}>
      <Card.Content>
        <View style={styles.accountRow}>
          <View style={[styles.avatar, { backgroundColor: colors.scheme.primary }]}>
            <Text style={[styles.avatarText, { color: colors.scheme.onPrimary }]}>
              {account.initial}
            </Text>
          </View>
          <View style={styles.accountNames}>
            <Text style={styles.name}>{account.name}</Text>
            <Text style={[styles.uid, { color: colors.textMuted }]}>账号ID: {account.uid}</Text>
          </View>
        </View>
        <View style={styles.balanceRow}>
          <View>
            <Text style={[styles.smallGrey, { color: colors.textMuted }]}>余额</Text>
            <Text style={[styles.balance, { color: colors.tones.success.color }]}>
              ¥{account.balance}
            </Text>
          </View>
          <View style={[styles.chip, { backgroundColor: tone.container }]}>
            <MaterialIcons
              name={account.verified ? 'verified' : 'warning'}
              size={16}
              color={tone.color}
            />
            <Text style={[styles.chipText, { color: tone.color }]}>
              {account.verified ? '已认证' : '未认证'}
            </Text>
          </View>
        </View>
      </Card.Content>
    </Card>
  );
}

/**
 * Shared by the value's line height and the height of the busy box. Change it here rather than in
 * one of those styles, or a tile would change height when its figure arrives. It must stay at
 * least 16, the size of the indicator.
 */
const TILE_LINE = 22;

/** A counter tile; without a value (the counters are loading) a small progress indicator. */
function Tile(props: { icon: IconName; label: string; value?: string; tone: StateTone }) {
  // The tone gives a tile its whole palette: `container` for the background, `onContainer` for the
  // label, and `color` for the icon and the figure or indicator.
  const tone = useAppColors().tones[props.tone];
  // Two side by side while a figure fits half the card; one a line at large text.
  const basis = TILE_BASIS * useTextScale();
  // The basis decides when a pair wraps. At scale 1 two tiles need 128 + 12 + 128 = 268 across; at
  // scale 1.5 the basis is 192 and they need 396, so on a narrower card the second tile moves to
  // its own line. `flexGrow` then stretches each tile over the free width.
  return (
    <View style={[styles.tile, { backgroundColor: tone.container, flexBasis: basis }]}>
      <View style={styles.tileTop}>
        <MaterialIcons name={props.icon} size={16} color={tone.color} />
        <Text style={[styles.smallGrey, { color: tone.onContainer }]}>{props.label}</Text>
      </View>
      {props.value === undefined ? (
        <View style={styles.tileBusy}>
          <ActivityIndicator size={16} color={tone.color} accessibilityLabel="加载中" />
        </View>
      ) : (
        <Text style={[styles.tileValue, { color: tone.color }]}>{props.value}</Text>
      )}
    </View>
  );
}

/**
 * While `loading`, the tiles stay with a progress indicator each in place of their figures;
 * `placeholder` stands in for the tiles when the counters failed.
 */
export function NetworkCard(props: {
  /**
   * Undefined while `loading` is not true means there is nothing to show, and the placeholder
   * takes the place of all four tiles.
   */
  counters: CounterTexts | undefined;
  loading?: boolean;
  placeholder?: ReactNode;
  /**
   * The key of a day period, not its label; the label is looked up from it below.
   */
  period: string;
  /**
   * Called with the chosen key. The menu keeps showing `period`, so the caller must pass the new
   * key back for the choice to appear.
   */
  onPeriod: (key: string) => void;
}) {
  const label = dayPeriodLabel(props.period);
  // Loading wins over counters that are passed along with it, so figures from before are not shown
  // as if they belonged to the period now named in the header. The empty object is not undefined,
  // so the tiles are still drawn, and each one finds its value undefined and shows its indicator.
  const counters: Partial<CounterTexts> | undefined = props.loading === true ? {} : props.counters;
  const colors = useAppColors();
  return (
    <Card style={{ backgroundColor: colors.card }} elevation={2}>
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
              <Tile icon="speed" label="带宽峰值" value={counters.bandwidth} tone="info" />
              <Tile icon="touch-app" label="请求数" value={counters.requests} tone="success" />
            </View>
            <View style={styles.tiles}>
              <Tile icon="swap-vert" label="总流量" value={counters.traffic} tone="warning" />
              <Tile icon="block" label="拉黑IP数" value={counters.blockedIps} tone="danger" />
            </View>
          </>
        )}
      </Card.Content>
    </Card>
  );
}

/**
 * `quota.percent` may lie outside 0 to 100, so both the spoken value and the bar's width are
 * clamped: 130 gives 100 for each, -5 gives 0. Within the range only the spoken value is rounded:
 * 12.5 is announced as 13 but drawn 12.5% wide. The accessibility label gets the unclamped
 * percent. The bar's colour follows `quota.high`, not a threshold here.
 */
export function PackageCard({ quota }: { quota: PackageQuota }) {
  const colors = useAppColors();
  // The forecast line appears only when the quota carries one; `exhausted` turns it bold and gives
  // it the danger colour.
  return (
    <Card style={{ backgroundColor: colors.card }} elevation={2}>
      <Card.Content>
        <CardHeader icon="data-usage" title="套餐流量" />
        <Text style={styles.packageName}>{quota.name}</Text>
        <View
          style={[styles.track, { backgroundColor: colors.track }]}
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
                backgroundColor: colors.tones[quota.high ? 'danger' : 'success'].color,
              },
            ]}
          />
        </View>
        <Text style={[styles.smallGrey, { color: colors.textMuted }]}>{quota.line}</Text>
        {quota.forecast ? (
          <Text
            testID="quota-forecast"
            style={[
              styles.forecast,
              { color: colors.text },
              quota.forecast.exhausted && [styles.exhausted, { color: colors.tones.danger.color }],
            ]}
          >
            {quota.forecast.text}
          </Text>
        ) : null}
      </Card.Content>
    </Card>
  );
}

/**
 * Matched to the rows by position, not by label, so reordering the rows means reordering these as
 * well. A fifth row or later falls back to the "info" icon.
 */
const STAT_ICONS: readonly IconName[] = ['language', 'swap-horiz', 'security', 'shopping-cart'];

/**
 * The label doubles as the React key, so no two rows may have the same one. A divider goes above
 * each row but the first.
 */
export function StatsCard({ rows }: { rows: readonly { label: string; value: string }[] }) {
  const colors = useAppColors();
  return (
    <Card style={{ backgroundColor: colors.card }} elevation={2}>
      <Card.Content>
        <CardHeader icon="bar-chart" title="使用统计" />
        {rows.map((row, i) => (
          <View key={row.label}>
            {i > 0 ? <Divider /> : null}
            <View style={styles.statRow}>
              <MaterialIcons name={STAT_ICONS[i] ?? 'info'} size={20} color={colors.textMuted} />
              <Text style={styles.statLabel}>{row.label}</Text>
              <Text style={styles.statValue}>{row.value}</Text>
            </View>
          </View>
        ))}
      </Card.Content>
    </Card>
  );
}

/**
 * In `tiles`, `flexWrap` is what lets the scaled basis move a tile to the next line, and the
 * bottom margin equals the gap, so tiles are spaced alike whether they wrapped or sit in separate
 * rows. The avatar's radius is half its least size, which makes it a circle until large text
 * stretches it. `track` and `fill` share one height and radius and must be changed together, or
 * the bar would no longer fill its track.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 12, gap: 6 },
  headerTitle: { fontSize: 18, fontWeight: 'bold', flex: 1 },
  accountRow: { flexDirection: 'row', alignItems: 'center' },
  avatar: {
    // Grows with a large font instead of cutting the initial.
    minWidth: 60,
    minHeight: 60,
    borderRadius: 30,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarText: { fontSize: 24, fontWeight: 'bold' },
  accountNames: { marginLeft: 16, flex: 1 },
  name: { fontSize: 20, fontWeight: 'bold' },
  uid: { fontSize: 14, marginTop: 4 },
  balanceRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginTop: 16,
  },
  smallGrey: { fontSize: 12 },
  balance: { fontSize: 18, fontWeight: 'bold', marginTop: 2 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 16,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  chipText: { fontSize: 13, fontWeight: '500' },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: 12, marginBottom: 12 },
  tile: { flexGrow: 1, flexShrink: 1, borderRadius: 8, padding: 12 },
  tileTop: { flexDirection: 'row', alignItems: 'center', gap: 4, marginBottom: 6 },
  // One line height for every value: a Chinese unit ("次") would otherwise take its font's
  // taller line and sit lower than a Latin one ("Mbps") in the tile beside it.
  tileValue: { fontSize: 16, lineHeight: TILE_LINE, fontWeight: 'bold' },
  // As high as a value line, so the tiles keep their size while they load.
  tileBusy: { height: TILE_LINE, alignItems: 'flex-start', justifyContent: 'center' },
  packageName: { fontSize: 14, fontWeight: '500', marginBottom: 8 },
  track: {
    height: 8,
    borderRadius: 4,
    marginBottom: 8,
    overflow: 'hidden',
  },
  fill: { height: 8, borderRadius: 4 },
  forecast: { fontSize: 13, marginTop: 6 },
  exhausted: { fontWeight: 'bold' },
  statRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, gap: 12 },
  statLabel: { fontSize: 14, flex: 1 },
  statValue: { fontSize: 16, fontWeight: 'bold' },
});
