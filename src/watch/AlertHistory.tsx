/*
 * Draws past alerts as a list, or a single muted line when there are none. It holds no state and
 * does not sort: entries follow the order of the array it is given, so the caller must hand them
 * over newest first. Site names and alert texts go through showBidiControls before they are drawn.
 */
import { StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';

import { showBidiControls } from '@/common/bidi';
import { useAppColors } from '@/shell/theme';

import type { WatchAlert } from './rules';
import { RULE_TITLES } from './settings';
import { formatInstant, type OffsetOf } from './watchTime';

/** 提醒记录: each alert with its time, rule, site and figures, newest first. */
export function AlertHistory({
  alerts,
  offsetOf,
}: {
  alerts: readonly WatchAlert[];
  offsetOf: OffsetOf;
}) {
  const { textMuted } = useAppColors();
  if (alerts.length === 0) {
    return (
      <Text variant="bodyMedium" style={[styles.empty, { color: textMuted }]}>
        暂无提醒
      </Text>
    );
  }
  // Keys come from alert.id, so ids must be unique within the list. A divider precedes each entry
  // but the first: three alerts get two dividers.
  return (
    <View testID="watch-history">
      {alerts.map((alert, index) => (
        <View key={alert.id}>
          {index > 0 ? <Divider /> : null}
          <View style={styles.entry}>
            <View style={styles.head}>
              <Text variant="titleSmall" style={styles.rule}>
                {RULE_TITLES[alert.rule]}
              </Text>
              <Text variant="bodySmall" style={{ color: textMuted }}>
                {formatInstant(alert.at, offsetOf)}
              </Text>
            </View>
            {alert.site === undefined ? null : (
              <Text variant="bodySmall" style={{ color: textMuted }}>
                {showBidiControls(alert.site)}
              </Text>
            )}
            <Text variant="bodyMedium">{showBidiControls(alert.text)}</Text>
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * The rule title takes the spare width, which pushes the time to the end of the row.
 */
const styles = StyleSheet.create({
  empty: { paddingVertical: 8 },
  entry: { paddingVertical: 8, gap: 2 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  rule: { flex: 1, fontWeight: 'bold' },
});
