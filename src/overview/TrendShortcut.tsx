import { StyleSheet, View } from 'react-native';
import { Icon, Text, TouchableRipple } from 'react-native-paper';

import { TOUCH_TARGET } from '@/ui/touchTarget';
import { useAppColors } from '@/shell/theme';

/**
 * The contained button to the trends, in the top bar's colours. Its label wraps at large text
 * rather than end in "…", as a Paper button's single line would.
 */
export function TrendShortcut({ onPress }: { onPress: () => void }) {
  const colors = useAppColors();
  return (
    <TouchableRipple
      onPress={onPress}
      accessibilityRole="button"
      borderless
      style={[styles.button, { backgroundColor: colors.bar }]}
    >
      <View style={styles.content}>
        <Icon source="chart-line" size={18} color={colors.onBar} />
        <Text variant="labelLarge" style={[styles.label, { color: colors.onBar }]}>
          查看监控趋势和TOP10数据
        </Text>
      </View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  button: { borderRadius: 20, minHeight: TOUCH_TARGET, justifyContent: 'center' },
  content: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingHorizontal: 24,
    paddingVertical: 16,
  },
  label: { flexShrink: 1, textAlign: 'center' },
});
