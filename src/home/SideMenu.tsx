import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, ScrollView, StyleSheet, View, type HostInstance } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { currentEntryProps } from '@/ui/controlState';
import { RoundBadge } from '@/ui/RoundBadge';
import { useSessionState } from '@/shell/sessionContext';
import { useAppColors } from '@/shell/theme';
import { AppLockRow } from '@/applock/AppLockRow';

import { AppearanceRow } from './AppearanceRow';
import type { MenuEntry } from './menuEntry';
import { userHeaderTexts } from './userHeader';

export function SideMenu({
  entries,
  selectedIndex,
  onSelect,
  selectedRef,
}: {
  entries: readonly MenuEntry[];
  selectedIndex: number;
  onSelect: (index: number) => void;
  /** Takes the selected entry, which focus moves to as the menu opens. */
  selectedRef?: (node: HostInstance | null) => void;
}) {
  const { user } = useSessionState();
  const insets = useSafeAreaInsets();
  const header = userHeaderTexts(user);
  const { menu } = useAppColors();

  return (
    <LinearGradient
      colors={menu.gradient}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={[styles.fill, { paddingTop: insets.top, paddingBottom: insets.bottom }]}
    >
      <View style={styles.header}>
        <RoundBadge
          label={header.initial}
          size={72}
          fontSize={32}
          backgroundColor={menu.pill}
          color={menu.onPill}
        />
        <Text style={[styles.name, { color: menu.text }]}>{header.name}</Text>
        <Text style={[styles.id, { color: menu.textMuted }]}>{header.id}</Text>
      </View>
      <ScrollView style={styles.fill} role="menu">
        {entries.map((entry, index) => {
          const selected = index === selectedIndex;
          const ink = selected ? menu.onPill : menu.text;
          return (
            <Pressable
              key={entry.title}
              ref={selected ? selectedRef : undefined}
              onPress={() => onSelect(index)}
              accessibilityRole="menuitem"
              {...currentEntryProps(selected)}
              style={[styles.entry, selected && { backgroundColor: menu.pill }]}
            >
              <Icon source={selected ? entry.selectedIcon : entry.icon} size={24} color={ink} />
              <Text
                style={[styles.entryTitle, { color: ink }, selected && styles.entryTitleSelected]}
              >
                {entry.title}
              </Text>
              {selected ? <View style={[styles.marker, { backgroundColor: ink }]} /> : null}
            </Pressable>
          );
        })}
      </ScrollView>
      <AppearanceRow />
      <AppLockRow />
      <View style={styles.footer}>
        <View style={styles.footerRow}>
          <Icon source="shield-check" size={16} color={menu.textMuted} />
          <Text style={[styles.footerText, { color: menu.textMuted }]}>Torvic 控制面板</Text>
        </View>
        <Text style={[styles.version, { color: menu.textMuted }]}>Version 1.0.0</Text>
      </View>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { alignItems: 'center', paddingVertical: 28 },
  name: { fontSize: 20, fontWeight: 'bold', marginTop: 12 },
  id: { fontSize: 12, marginTop: 4 },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingVertical: 14,
    marginHorizontal: 12,
    marginVertical: 2,
    borderRadius: 12,
  },
  entryTitle: { fontSize: 16, marginLeft: 16, flex: 1 },
  entryTitleSelected: { fontWeight: 'bold' },
  marker: { width: 4, height: 20, borderRadius: 2 },
  footer: { padding: 16, alignItems: 'center' },
  footerRow: { flexDirection: 'row', alignItems: 'center' },
  footerText: { fontSize: 12, marginLeft: 6 },
  version: { fontSize: 11, marginTop: 4 },
});
