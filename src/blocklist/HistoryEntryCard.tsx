import { memo } from 'react';
import { StyleSheet } from 'react-native';
import { Card, Divider, Text } from 'react-native-paper';

import { formatLogTime } from '@/common/formatLogTime';
import { LabelledRow } from '@/ui/LabelledRow';

import type { BlockListEntry } from './records';
import { showBidiControls } from '@/common/bidi';

/** A card of the history: domain and site, as on the current list, then the block's rows. */
export const HistoryEntryCard = memo(function HistoryEntryCard({
  entry,
}: {
  entry: BlockListEntry;
}) {
  return (
    <Card style={styles.card}>
      <Card.Content>
        <Text variant="titleSmall" style={styles.bold}>
          {showBidiControls(entry.domain ?? '-')}
        </Text>
        <Text variant="bodySmall">网站ID: {entry.siteId?.toString() ?? '-'}</Text>
        <Divider style={styles.divider} />
        <LabelledRow label="IP" value={entry.ip ?? '-'} />
        <LabelledRow label="位置" value={entry.location ?? '-'} />
        <LabelledRow label="过滤器" value={entry.filterName ?? '-'} />
        <LabelledRow label="拉黑时间" value={formatLogTime(entry.blockTime)} />
        <LabelledRow label="手动解锁?" value={entry.status === 1n ? '是' : '否'} />
      </Card.Content>
    </Card>
  );
});

const styles = StyleSheet.create({
  card: { marginBottom: 12 },
  bold: { fontWeight: 'bold' },
  divider: { marginVertical: 8 },
});
