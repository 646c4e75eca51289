import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Button, Card, Divider, Icon, Text, useTheme } from 'react-native-paper';

import { CheckGlyph } from '@/ui/CheckGlyph';
import { formatLogTime } from '@/common/formatLogTime';
import { buttonContentTarget, TOUCH_TARGET } from '@/ui/touchTarget';

import type { BlockListEntry } from './records';
import { showBidiControls } from '@/common/bidi';

/** A card of the current list: selection, site, IP, place, filter, times and the two actions. */
export const BlockEntryCard = memo(function BlockEntryCard({
  entry,
  selected,
  onToggle,
  onUnlock,
  onOpen,
}: {
  entry: BlockListEntry;
  selected: boolean;
  onToggle: (id: bigint) => void;
  onUnlock: (id: bigint) => void;
  onOpen: (entry: BlockListEntry) => void;
}) {
  const { colors } = useTheme();
  return (
    <Card style={styles.card} onPress={() => onOpen(entry)}>
      <Card.Content>
        <View style={styles.head}>
          {/* The box draws 36 dp; the whole 48-dp square around it ticks it. */}
          <Pressable
            style={styles.check}
            onPress={() => onToggle(entry.id)}
            accessibilityRole="checkbox"
            accessibilityLabel={`选择 ${entry.ip ?? '-'}`}
            accessibilityState={{ checked: selected }}
            // The web build drops accessibilityState; this reaches the DOM.
            aria-checked={selected}
          >
            <CheckGlyph checked={selected} />
          </Pressable>
          <View style={styles.fill}>
            <Text variant="titleSmall" style={styles.bold}>
              {showBidiControls(entry.domain ?? '-')}
            </Text>
            <Text variant="bodySmall">网站ID: {entry.siteId?.toString() ?? '-'}</Text>
          </View>
        </View>
        <Divider style={styles.divider} />
        <Text variant="titleMedium" style={styles.bold}>
          {showBidiControls(entry.ip ?? '-')}
        </Text>
        {entry.location ? (
          <View style={styles.line}>
            <Icon source="map-marker-outline" size={16} color={colors.onSurfaceVariant} />
            <Text variant="bodyMedium">{showBidiControls(entry.location)}</Text>
          </View>
        ) : null}
        {entry.filterName ? (
          <View style={styles.line}>
            <Icon source="filter-outline" size={16} color={colors.onSurfaceVariant} />
            <Text variant="bodyMedium">{showBidiControls(entry.filterName)}</Text>
          </View>
        ) : null}
        <View style={[styles.times, { backgroundColor: colors.surfaceVariant }]}>
          <View style={styles.line}>
            <Text variant="bodySmall" style={styles.bold}>
              拉黑时间:
            </Text>
            <Text variant="bodySmall">{formatLogTime(entry.blockTime)}</Text>
          </View>
          <View style={styles.line}>
            <Text variant="bodySmall" style={styles.bold}>
              解锁时间:
            </Text>
            <Text variant="bodySmall">{formatLogTime(entry.unlockTime)}</Text>
          </View>
        </View>
      </Card.Content>
      <Card.Actions>
        <Button
          icon="lock-open-variant-outline"
          contentStyle={buttonContentTarget}
          onPress={() => onUnlock(entry.id)}
        >
          解锁
        </Button>
        <Button contentStyle={buttonContentTarget} onPress={() => onOpen(entry)}>
          详情
        </Button>
      </Card.Actions>
    </Card>
  );
});

const styles = StyleSheet.create({
  card: { marginBottom: 12 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  check: {
    width: TOUCH_TARGET,
    height: TOUCH_TARGET,
    marginLeft: -6,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: TOUCH_TARGET / 2,
  },
  fill: { flex: 1 },
  bold: { fontWeight: 'bold' },
  divider: { marginVertical: 8 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 4 },
  times: { borderRadius: 8, padding: 8, marginTop: 8 },
});
