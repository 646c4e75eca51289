import { memo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Card, Icon, Text, TouchableRipple, useTheme } from 'react-native-paper';

import { expandedProps } from '@/ui/controlState';
import { IpMenu, type IpActions } from '@/shell/IpMenu';
import { LabelledRow } from '@/ui/LabelledRow';
import { linesAtScale, useTextScale } from '@/ui/textScale';
import { TOUCH_TARGET } from '@/ui/touchTarget';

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

/**
 * One record: status and URI, expanding into its sixteen details. The header is drawn as
 * Paper's accordion is; it says whether it is open on the web too, which Paper's does not.
 */
export const AccessLogCard = memo(function AccessLogCard({
  entry,
  ipActions,
}: {
  entry: AccessLogEntry;
  ipActions: IpActions;
}) {
  const uri = entry.reqUri === undefined ? '-' : showBidiControls(entry.reqUri);
  const colors = useAppColors();
  const { colors: paper } = useTheme();
  const [expanded, setExpanded] = useState(false);
  // One line, cut with "…"; at larger text as many more as it grew.
  const scale = useTextScale();
  return (
    <Card style={styles.card} mode="elevated">
      <View style={{ backgroundColor: paper.background }}>
        <TouchableRipple
          borderless
          onPress={() => setExpanded((open) => !open)}
          accessibilityRole="button"
          accessibilityLabel={showBidiControls(entryLabel(entry))}
          {...expandedProps(expanded)}
          style={[styles.accordion, { backgroundColor: colors.clear }]}
        >
          <View style={styles.header} pointerEvents="none">
            <View style={styles.headerText}>
              {/*
                One line of nested Text, so that the URI after the badge ends with "…"; the space
                after it keeps it apart from the line below for what reads the texts in a row.
              */}
              <Text
                numberOfLines={linesAtScale(scale)}
                ellipsizeMode="tail"
                selectable={false}
                style={[styles.title, { color: expanded ? paper.primary : paper.onSurface }]}
              >
                <StatusBadge status={entry.status} />
                {'  '}
                <Text style={styles.uri}>{uri}</Text>{' '}
              </Text>
              <Text
                numberOfLines={linesAtScale(scale, 2)}
                selectable={false}
                style={[styles.subtitle, { color: colors.textMuted }]}
              >
                {entrySubtitle(entry)}
              </Text>
            </View>
            <View style={styles.chevron}>
              <Icon
                source={expanded ? 'chevron-up' : 'chevron-down'}
                size={24}
                color={paper.onSurfaceVariant}
              />
            </View>
          </View>
        </TouchableRipple>
      </View>
      {expanded ? (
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
      ) : null}
    </Card>
  );
});

const styles = StyleSheet.create({
  card: { marginHorizontal: 12, marginVertical: 4, overflow: 'hidden' },
  // Paper's accordion, as this card set it: 24 at the end, the texts 16 from the start.
  accordion: { paddingVertical: 2, paddingRight: 24 },
  header: { flexDirection: 'row', marginVertical: 6 },
  headerText: { flex: 1, justifyContent: 'center', paddingLeft: 16 },
  chevron: {
    height: 40,
    alignItems: 'center',
    justifyContent: 'center',
    marginVertical: 6,
    paddingLeft: 8,
  },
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
