import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useTextScale } from './textScale';

/**
 * A short text (an initial, a rank) in a circle. The circle grows with the text's scale, and the
 * text keeps a line of its own size, so neither cuts the other at any font scale.
 */
export function RoundBadge({
  label,
  size,
  fontSize,
  backgroundColor,
  color,
}: {
  label: string;
  size: number;
  fontSize: number;
  backgroundColor: string;
  color: string;
}) {
  const side = Math.ceil(size * useTextScale());
  return (
    <View
      style={[
        styles.circle,
        { width: side, height: side, borderRadius: side / 2, backgroundColor },
      ]}
    >
      <Text
        numberOfLines={1}
        style={[styles.label, { fontSize, lineHeight: Math.ceil(fontSize * 1.25), color }]}
      >
        {label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { alignItems: 'center', justifyContent: 'center' },
  label: { fontWeight: 'bold', textAlign: 'center' },
});
