/*
 * A one-row notice with no state of its own: the caller sets `busy`, which swaps the retry button
 * for a spinner, so a second retry can't be pressed here meanwhile.
 */
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Icon, Text, useTheme } from 'react-native-paper';

/** Marks data kept on screen after its reload failed, with a way to try again. */
export function StaleNotice({ onRetry, busy = false }: { onRetry: () => void; busy?: boolean }) {
  const { colors } = useTheme();
  return (
    <View style={styles.row} testID="stale-notice">
      <Icon source="clock-outline" size={18} color={colors.onSurfaceVariant} />
      <Text variant="bodySmall" style={[styles.text, { color: colors.onSurfaceVariant }]}>
        数据可能已过期
      </Text>
      {busy ? (
        <ActivityIndicator size={18} accessibilityLabel="加载中" />
      ) : (
        <Button compact mode="text" onPress={onRetry}>
          重试
        </Button>
      )}
    </View>
  );
}

/**
 * The minimum of 48 keeps the row from shrinking when the 18-high spinner takes the button's
 * place.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 48 },
  text: { flex: 1 },
});
