import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, Switch, Text } from 'react-native-paper';

import { useAppColors } from '@/shell/theme';

import { useAppLock } from './appLockContext';

/** The side menu's "应用锁" switch; absent where the device cannot authenticate its user. */
export function AppLockRow() {
  const { available, enabled, setEnabled } = useAppLock();
  const [busy, setBusy] = useState(false);
  const { menu } = useAppColors();
  if (!available) return null;

  const toggle = async (on: boolean) => {
    setBusy(true);
    try {
      await setEnabled(on);
    } finally {
      setBusy(false);
    }
  };

  return (
    <View style={styles.row}>
      <Icon source="fingerprint" size={24} color={menu.text} />
      <Text style={[styles.title, { color: menu.text }]}>应用锁</Text>
      <Switch
        value={enabled}
        disabled={busy}
        onValueChange={(on) => void toggle(on)}
        color={menu.text}
        accessibilityLabel="应用锁"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingVertical: 8,
    marginHorizontal: 12,
  },
  title: { fontSize: 16, marginLeft: 16, flex: 1 },
});
