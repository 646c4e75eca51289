/*
 * Draws a one-line notice with an icon while the online manager reports no network, and nothing
 * otherwise. It keeps no state of its own: useOnline redraws it on each change.
 */
import { StyleSheet, View } from 'react-native';
import { Icon, Text, useTheme } from 'react-native-paper';

import { OFFLINE_LINE, useOnline } from '@/platform/online';

/** Under the top bar while the phone has no network: what is shown is last-known data. */
export function OfflineLine() {
  const online = useOnline();
  const { colors } = useTheme();
  // Returns only after both hooks have run, since React needs the same hooks in the same order on
  // every render.
  if (online) return null;
  return (
    <View
      style={[styles.line, { backgroundColor: colors.surfaceVariant }]}
      testID="offline-line"
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
    >
      <Icon source="cloud-off-outline" size={16} color={colors.onSurfaceVariant} />
      <Text variant="bodySmall" style={{ color: colors.onSurfaceVariant }}>
        {OFFLINE_LINE}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingVertical: 4,
    paddingHorizontal: 16,
  },
});
