import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { showBidiControls } from '@/common/bidi';

import { LARGE_TEXT_SCALE, useTextScale } from './textScale';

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
  // The column is sized for the label at font scale 1 and grows with larger text; at large
  // text the label stands above its value, which gets the row's whole width.
  const scale = useTextScale();
  const stacked = scale >= LARGE_TEXT_SCALE;
  const width = stacked ? undefined : Math.ceil(labelWidth * scale);
  const isText = typeof value === 'string';
  return (
    // Two texts share a baseline, whatever their scripts; a component value keeps its own box.
    <View
      style={[
        stacked ? styles.stack : styles.row,
        !stacked && (isText || textValue) && styles.textRow,
      ]}
    >
      <Text style={[styles.label, { width }]}>{label}:</Text>
      {isText ? (
        <Text style={stacked ? styles.stackedValue : styles.value}>{showBidiControls(value)}</Text>
      ) : (
        value
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 2 },
  stack: { paddingVertical: 2 },
  textRow: { alignItems: 'baseline' },
  // The label keeps its column and a long unbroken value (a fingerprint, a URI) wraps instead.
  label: { fontWeight: 'bold', flexShrink: 0 },
  value: { flex: 1, flexWrap: 'wrap', minWidth: 0 },
  stackedValue: { flexWrap: 'wrap' },
});
