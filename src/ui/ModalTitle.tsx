import type { ReactNode } from 'react';
import { StyleSheet, View, type HostInstance, type StyleProp, type ViewStyle } from 'react-native';
import { Text } from 'react-native-paper';

/**
 * A dialog's title, drawn as Paper's is. Its box takes focus as the dialog opens: Paper's own
 * title hands out no handle to its text.
 */
export function ModalTitle({
  focusRef,
  children,
  style,
}: {
  focusRef: (node: HostInstance | null) => void;
  children: ReactNode;
  /** Paper's dialog sets the first child's top margin through this. */
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View ref={focusRef} accessible accessibilityRole="header" style={[styles.title, style]}>
      <Text variant="headlineSmall">{children}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  title: { marginTop: 16, marginBottom: 16, marginHorizontal: 24 },
});
