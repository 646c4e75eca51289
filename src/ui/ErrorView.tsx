import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Icon, Text, useTheme } from 'react-native-paper';

export interface ErrorViewProps {
  /** Why the load failed, e.g. "网络连接失败". */
  reason: string;
  onRetry: () => void;
  /** A newer attempt is running: a progress indicator stands in for the button. */
  busy?: boolean;
  /** Fills and centres in its parent (a whole screen or tab); otherwise sits inside a card. */
  fill?: boolean;
}

/** What a part of a screen shows in place of data it could not load. */
export function ErrorView({ reason, onRetry, busy = false, fill = true }: ErrorViewProps) {
  const { colors } = useTheme();
  return (
    <View style={fill ? styles.fill : styles.inline} accessibilityRole="alert">
      <Icon source="alert-circle-outline" size={fill ? 56 : 36} color={colors.error} />
      <Text variant="titleMedium" style={styles.title}>
        加载失败
      </Text>
      <Text variant="bodyMedium" style={[styles.reason, { color: colors.onSurfaceVariant }]}>
        {reason}
      </Text>
      {busy ? (
        <ActivityIndicator style={styles.action} accessibilityLabel="加载中" />
      ) : (
        <Button mode="contained-tonal" icon="refresh" style={styles.action} onPress={onRetry}>
          重试
        </Button>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 8 },
  inline: { alignItems: 'center', paddingVertical: 16, paddingHorizontal: 8, gap: 6 },
  title: { fontWeight: 'bold' },
  reason: { textAlign: 'center' },
  action: { marginTop: 8 },
});
