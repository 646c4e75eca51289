import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Card, List, Text } from 'react-native-paper';

import { IpMenu, type IpActions } from '@/shell/IpMenu';
import { LabelledRow } from '@/common/LabelledRow';
import { TOUCH_TARGET } from '@/common/touchTarget';

import { useAppColors } from '@/shell/theme';

import { CLIENT_IP, entryLabel, entryRows, entrySubtitle, statusTone } from './entryView';
import type { AccessLogEntry } from './records';
import { showBidiControls } from '@/common/bidi';

// Spaces stand in for padding: a nested Text is a span, which takes no padding.
const BADGE_PAD = '\u00A0';

/** The status as a coloured span, nested in the title so the URI after it can end with "…". */
function StatusBadge({ status }: { status: bigint | undefined }) {
  const tone = useAppColors().tones[statusTone(status)];
  return (
    <Text style={[styles.badge, { backgroundColor: tone.color, color: tone.onColor }]}>
      {BADGE_PAD}
      {status === undefined ? '-' : status.toString()}
      {BADGE_PAD}
    </Text>
  );
}

/** One record: status and URI, expanding into its sixteen details. */
export const AccessLogCard = memo(function AccessLogCard({
  entry,
  ipActions,
}: {
  entry: AccessLogEntry;
  ipActions: IpActions;
}) {
  const uri = entry.reqUri === undefined ? '-' : showBidiControls(entry.reqUri);
  const colors = useAppColors();
  return (
    <Card style={styles.card} mode="elevated">
      <List.Accordion
        // One line of nested Text: a View inside the accordion's title Text would cut the URI
        // at the edge instead of ending it with "…".
        title={
          <Text numberOfLines={1} ellipsizeMode="tail" style={styles.title}>
            <StatusBadge status={entry.status} />
            {'  '}
            <Text style={styles.uri}>{uri}</Text>
          </Text>
        }
        titleNumberOfLines={1}
        description={entrySubtitle(entry)}
        descriptionStyle={[styles.subtitle, { color: colors.textMuted }]}
        descriptionNumberOfLines={2}
        accessibilityLabel={showBidiControls(entryLabel(entry))}
        style={[styles.accordion, { backgroundColor: colors.clear }]}
      >
        <View style={styles.details}>
          {entryRows(entry).map(([label, value]) =>
            label === CLIENT_IP && entry.addr !== undefined && entry.addr !== '' ? (
              <LabelledRow
                key={label}
                label={label}
                textValue
                value={
                  <IpMenu
                    ip={entry.addr}
                    actions={ipActions}
                    style={[styles.value, styles.ipTarget]}
                  >
                    <Text style={[styles.ip, { color: colors.link }]}>{value}</Text>
                  </IpMenu>
                }
              />
            ) : (
              <LabelledRow key={label} label={label} value={value} />
            ),
          )}
        </View>
      </List.Accordion>
    </Card>
  );
});

const styles = StyleSheet.create({
  card: { marginHorizontal: 12, marginVertical: 4, overflow: 'hidden' },
  accordion: { paddingVertical: 2 },
  title: { fontSize: 14 },
  badge: { borderRadius: 4, fontWeight: 'bold', fontSize: 12 },
  uri: { fontSize: 14 },
  subtitle: { fontSize: 12 },
  details: { paddingHorizontal: 16, paddingBottom: 12 },
  value: { flex: 1, minWidth: 0 },
  // Reads as a link: a tap opens the IP's menu; the row around it is the full touch target.
  ipTarget: { minHeight: TOUCH_TARGET, justifyContent: 'center' },
  ip: { textDecorationLine: 'underline' },
});
