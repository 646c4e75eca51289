import MaterialIcons from '@/ui/MaterialIcons';
import { FlatList, Pressable, RefreshControl, StyleSheet, View } from 'react-native';
import { Card, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { PageProps } from '@/shell/navigation';
import { PageHeader } from '@/shell/PageHeader';
import { useSinglePush } from '@/shell/useSinglePush';
import { useAppColors } from '@/shell/theme';
import { padBottom } from '@/ui/bottomPadding';
import { useContentWidth } from '@/ui/ContentWidth';
import type { JsonValue } from '@/common/json';
import { LoadStateView } from '@/ui/LoadStateView';
import { UpdatedNote } from '@/ui/UpdatedNote';
import { usePart } from '@/data/queryPart';
import { useReload } from '@/data/useReload';

import { detailRoute } from './announcementDetail';
import { announcementView } from './announcementRecord';
import { ImportantBadge } from './ImportantBadge';
import { useAnnouncementList } from './queries';

/**
 * Every announcement of the service, newest first as the service orders them. A pull reloads
 * in place with the spinner showing; a failed reload keeps the list.
 */
export function AnnouncementListScreen({ navigation }: PageProps<'Announcements'>) {
  const push = useSinglePush();
  const insets = useSafeAreaInsets();
  const colors = useAppColors();
  const list = usePart(useAnnouncementList(0));
  const pull = useReload([list]);
  const { frame } = useContentWidth();

  const open = (element: JsonValue) => push('AnnouncementDetail', detailRoute(element));

  return (
    <View style={styles.fill}>
      <PageHeader title="系统公告" onBack={() => navigation.goBack()} />
      <LoadStateView load={list}>
        {(announcements) =>
          announcements.length === 0 ? (
            <View style={styles.empty} testID="announcements-empty">
              <MaterialIcons name="campaign" size={64} color={colors.iconMuted} />
              <Text style={[styles.emptyText, { color: colors.textMuted }]}>暂无公告</Text>
            </View>
          ) : (
            <FlatList
              data={announcements}
              keyExtractor={(_, index) => String(index)}
              testID="announcement-list"
              ListHeaderComponent={
                // An empty header would still take a gap above the first card.
                list.shownSince === undefined ? null : <UpdatedNote since={list.shownSince} />
              }
              contentContainerStyle={[padBottom(styles.list, insets.bottom), frame]}
              refreshControl={
                <RefreshControl refreshing={pull.refreshing} onRefresh={pull.onRefresh} />
              }
              renderItem={({ item }) => (
                <AnnouncementCard element={item} onPress={() => open(item)} />
              )}
            />
          )
        }
      </LoadStateView>
    </View>
  );
}

function AnnouncementCard({ element, onPress }: { element: JsonValue; onPress: () => void }) {
  const view = announcementView(element);
  const colors = useAppColors();
  const iconColour = view.important ? colors.tones.danger.color : colors.scheme.primary;
  return (
    <Card style={[styles.card, { backgroundColor: colors.card }]} elevation={1}>
      <Pressable onPress={onPress} style={styles.cardBody} accessibilityRole="button">
        <View style={styles.row}>
          <MaterialIcons
            name={view.external ? 'open-in-new' : 'article'}
            size={20}
            color={iconColour}
          />
          {view.important ? <ImportantBadge /> : null}
          {/* Wraps in full: a title cut short at a large font says little. */}
          <Text
            style={[
              styles.title,
              { color: view.important ? colors.tones.danger.color : colors.text },
              view.bold ? styles.bold : styles.medium,
            ]}
          >
            {view.title ?? '无标题'}
          </Text>
          <MaterialIcons name="chevron-right" size={20} color={colors.iconMuted} />
        </View>
        <View style={styles.meta}>
          <MaterialIcons name="access-time" size={14} color={colors.iconMuted} />
          <Text style={[styles.metaText, { color: colors.textMuted }]}>发布: {view.created}</Text>
        </View>
        {view.updated !== view.created ? (
          <View style={styles.meta}>
            <MaterialIcons name="update" size={14} color={colors.iconMuted} />
            <Text style={[styles.metaText, { color: colors.textMuted }]}>更新: {view.updated}</Text>
          </View>
        ) : null}
      </Pressable>
    </Card>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontSize: 16, marginTop: 12 },
  list: { padding: 12, gap: 10 },
  card: { borderRadius: 12 },
  cardBody: { padding: 14, gap: 6 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { flex: 1, fontSize: 16 },
  bold: { fontWeight: 'bold' },
  medium: { fontWeight: '500' },
  meta: { flexDirection: 'row', alignItems: 'center', gap: 4, marginLeft: 28 },
  metaText: { fontSize: 12 },
});
