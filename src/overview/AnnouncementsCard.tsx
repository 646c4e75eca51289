/*
 * Draws the overview's announcement card: a header with a button to the full list, and under it a
 * placeholder, an empty note or one pressable row per announcement. The elements arrive as raw
 * JSON; each row derives what it shows through announcementView, while a press hands the raw
 * element back to the caller. The card keeps no state of its own.
 */
import MaterialIcons from '@/ui/MaterialIcons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Button, Card, Divider, Text } from 'react-native-paper';

import { announcementView } from '@/announcements/announcementRecord';
import { ImportantBadge } from '@/announcements/ImportantBadge';
import type { JsonArray, JsonValue } from '@/common/json';

import { buttonContentTarget } from '@/ui/touchTarget';
import { useAppColors } from '@/shell/theme';

import { CardHeader } from './OverviewCards';

/** `placeholder` stands in for the entries while they are loading or failed. */
export function AnnouncementsCard(props: {
  /**
   * Undefined and empty differ: undefined shows the placeholder, while an empty array counts as an
   * answer and shows "暂无公告".
   */
  announcements: JsonArray | undefined;
  placeholder?: ReactNode;
  onMore: () => void;
  /**
   * Receives the array's own element, not the view the row derived from it.
   */
  onOpen: (element: JsonValue) => void;
}) {
  const colors = useAppColors();
  return (
    <Card style={{ backgroundColor: colors.card }} elevation={2}>
      <Card.Content>
        <CardHeader icon="campaign" title="系统公告">
          <Button compact contentStyle={buttonContentTarget} onPress={props.onMore}>
            查看更多
          </Button>
        </CardHeader>
        {props.announcements === undefined ? (
          props.placeholder
        ) : props.announcements.length === 0 ? (
          <Text style={[styles.empty, { color: colors.textMuted }]}>暂无公告</Text>
        ) : (
          props.announcements.map((element, i) => (
            <View key={i}>
              {i > 0 ? <Divider /> : null}
              <Entry element={element} onPress={() => props.onOpen(element)} />
            </View>
          ))
        )}
      </Card.Content>
    </Card>
  );
}

/**
 * Importance and weight are separate: `important` adds the badge and colours the icon and title,
 * while only `bold` thickens the title. Rows are keyed by index, so state added here would stay
 * with the position, not the announcement, when the list changes.
 */
function Entry({ element, onPress }: { element: JsonValue; onPress: () => void }) {
  const view = announcementView(element);
  const colors = useAppColors();
  return (
    <Pressable style={styles.entry} onPress={onPress} accessibilityRole="button">
      <MaterialIcons
        name={view.external ? 'open-in-new' : 'article'}
        size={20}
        color={view.important ? colors.tones.danger.color : colors.scheme.primary}
      />
      <View style={styles.texts}>
        <View style={styles.titleLine}>
          {view.important ? <ImportantBadge /> : null}
          {/* Wraps: a title cut to a few characters says nothing. */}
          <Text
            style={[
              styles.title,
              view.bold && styles.bold,
              view.important && { color: colors.tones.danger.color },
            ]}
          >
            {view.title ?? '无标题'}
          </Text>
        </View>
        <Text style={[styles.time, { color: colors.textMuted }]}>{view.created}</Text>
      </View>
      <MaterialIcons name="chevron-right" size={20} color={colors.iconMuted} />
    </Pressable>
  );
}

/**
 * `texts` takes the width left between the two icons, and `flexShrink` on the title lets it wrap
 * beside the badge instead of pushing past the edge.
 */
const styles = StyleSheet.create({
  empty: { textAlign: 'center', paddingVertical: 16 },
  entry: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, gap: 12 },
  texts: { flex: 1 },
  titleLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  title: { fontSize: 14, fontWeight: 'normal', flexShrink: 1 },
  bold: { fontWeight: 'bold' },
  time: { fontSize: 12, marginTop: 2 },
});
