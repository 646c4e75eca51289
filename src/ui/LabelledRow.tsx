import type { ReactNode } from 'react';
import { PixelRatio, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { showBidiControls } from '@/common/bidi';

/**
 * A bold "label:" in a fixed-width column, then the value, which wraps. A text value is data
 * from the service: its bidirectional controls show as codes, so it reads as sent.
 * `textValue` says a component value begins with a line of text (a link in a taller touch
 * target): the label then sits on that line, as it does beside a text value.
 */
export function LabelledRow({
  label,
  value,
  labelWidth = 80,
  textValue = false,
}: {
  label: string;
  value: ReactNode;
  labelWidth?: number;
  textValue?: boolean;
}) {
  // The column is sized for the label at font scale 1 and grows with larger fonts.
  const width = Math.ceil(labelWidth * Math.max(1, PixelRatio.getFontScale()));
  const isText = typeof value === 'string';
  return (
    // Two texts share a baseline, whatever their scripts; a component value keeps its own box.
    <View style={[styles.row, (isText || textValue) && styles.textRow]}>
      <Text style={[styles.label, { width }]}>{label}:</Text>
      {isText ? <Text style={styles.value}>{showBidiControls(value)}</Text> : value}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 2 },
  textRow: { alignItems: 'baseline' },
  // The label keeps its column and a long unbroken value (a fingerprint, a URI) wraps instead.
  label: { fontWeight: 'bold', flexShrink: 0 },
  value: { flex: 1, flexWrap: 'wrap', minWidth: 0 },
});
