/*
 * Draws a small bold label on a rounded patch, taking fill and text colour from the same danger
 * tone so that they stay a pair; size changes the text, not the padding.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppColors } from '@/shell/theme';

/** The red "重要" badge of an important announcement. */
export function ImportantBadge({ size = 10 }: { size?: number }) {
  const tone = useAppColors().tones.danger;
  return (
    <View style={[styles.badge, { backgroundColor: tone.color }]}>
      <Text style={[styles.text, { fontSize: size, color: tone.onColor }]}>重要</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    borderRadius: 4,
    paddingHorizontal: 6,
    paddingVertical: 1,
  },
  text: { fontWeight: 'bold' },
});
