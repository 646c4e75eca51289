import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Avatar, Icon, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useSessionState } from '@/shell/sessionContext';
import { AppLockRow } from '@/applock/AppLockRow';

import type { MenuEntry } from './menuEntry';
import { userHeaderTexts } from './userHeader';

export function SideMenu({
  entries,
  selectedIndex,
  onSelect,
}: {
  entries: readonly MenuEntry[];
  selectedIndex: number;
  onSelect: (index: number) => void;
}) {
  const { user } = useSessionState();
  const insets = useSafeAreaInsets();
  const header = userHeaderTexts(user);

  return (
    <LinearGradient
      colors={['#4527A0', '#673AB7', '#7E57C2']}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={[styles.fill, { paddingTop: insets.top, paddingBottom: insets.bottom }]}
    >
      <View style={styles.header}>
        <Avatar.Text
          size={72}
          label={header.initial}
          style={styles.avatar}
          color="#673AB7"
          labelStyle={styles.avatarLabel}
        />
        <Text style={styles.name}>{header.name}</Text>
        <Text style={styles.id}>{header.id}</Text>
      </View>
      <ScrollView style={styles.fill}>
        {entries.map((entry, index) => {
          const selected = index === selectedIndex;
          return (
            <Pressable
              key={entry.title}
              onPress={() => onSelect(index)}
              accessibilityRole="menuitem"
              accessibilityState={{ selected }}
              style={[styles.entry, selected && styles.entrySelected]}
            >
              <Icon source={selected ? entry.selectedIcon : entry.icon} size={24} color="#FFFFFF" />
              <Text style={[styles.entryTitle, selected && styles.entryTitleSelected]}>
                {entry.title}
              </Text>
              {selected ? <View style={styles.marker} /> : null}
            </Pressable>
          );
        })}
      </ScrollView>
      <AppLockRow />
      <View style={styles.footer}>
        <View style={styles.footerRow}>
          <Icon source="shield-check" size={16} color="rgba(255,255,255,0.8)" />
          <Text style={styles.footerText}>Torvic 控制面板</Text>
        </View>
        <Text style={styles.version}>Version 1.0.0</Text>
      </View>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { alignItems: 'center', paddingVertical: 28 },
  avatar: { backgroundColor: '#FFFFFF' },
  avatarLabel: { fontSize: 32, fontWeight: 'bold' },
  name: { color: '#FFFFFF', fontSize: 20, fontWeight: 'bold', marginTop: 12 },
  id: { color: 'rgba(255,255,255,0.8)', fontSize: 12, marginTop: 4 },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingVertical: 14,
    marginHorizontal: 12,
    marginVertical: 2,
    borderRadius: 12,
  },
  entrySelected: { backgroundColor: 'rgba(255,255,255,0.18)' },
  entryTitle: { color: '#FFFFFF', fontSize: 16, marginLeft: 16, flex: 1 },
  entryTitleSelected: { fontWeight: 'bold' },
  marker: { width: 4, height: 20, borderRadius: 2, backgroundColor: '#FFFFFF' },
  footer: { padding: 16, alignItems: 'center' },
  footerRow: { flexDirection: 'row', alignItems: 'center' },
  footerText: { color: 'rgba(255,255,255,0.8)', fontSize: 12, marginLeft: 6 },
  version: { color: 'rgba(255,255,255,0.6)', fontSize: 11, marginTop: 4 },
});
