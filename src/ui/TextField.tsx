import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, TextInput, useTheme } from 'react-native-paper';

import { hiddenFromAccessibility } from './hiddenFromAccessibility';
import { LARGE_TEXT_SCALE, useTextScale } from './textScale';

type Props = ComponentProps<typeof TextInput>;

/** Where a field sits among others: given to the frame that holds the label above it. */
const PLACEMENT = new Set<string>([
  'flex',
  'flexGrow',
  'flexShrink',
  'flexBasis',
  'width',
  'minWidth',
  'maxWidth',
  'alignSelf',
  'margin',
  'marginTop',
  'marginBottom',
  'marginLeft',
  'marginRight',
  'marginHorizontal',
  'marginVertical',
]);

/**
 * The app's text field: outlined, corner radius 12. At large text its label sits above it
 * instead of on its outline, where a label drawn that large would be cut; the field's own
 * accessibility label names it either way.
 */
export function TextField(props: Props) {
  const large = useTextScale() >= LARGE_TEXT_SCALE;
  const { colors } = useTheme();
  const outlined = { mode: 'outlined', outlineStyle: { borderRadius: 12 } } as const;
  if (!large || typeof props.label !== 'string') return <TextInput {...outlined} {...props} />;

  const { label, style, ...rest } = props;
  const flat = (StyleSheet.flatten(style) ?? {}) as Record<string, unknown>;
  const placement: Record<string, unknown> = {};
  const own: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(flat)) {
    (PLACEMENT.has(key) ? placement : own)[key] = value;
  }
  return (
    <View style={placement}>
      <Text
        {...hiddenFromAccessibility}
        testID="field-label-above"
        variant="bodySmall"
        style={[styles.label, { color: props.error ? colors.error : colors.onSurfaceVariant }]}
      >
        {label}
      </Text>
      <TextInput {...outlined} {...rest} style={own} />
    </View>
  );
}

const styles = StyleSheet.create({
  label: { marginBottom: 4, marginLeft: 4 },
});
