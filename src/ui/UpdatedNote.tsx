import { StyleSheet } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { updatedText } from '@/common/updatedAt';

/** When the shown data was loaded, under a card that shows last-known data. */
export function UpdatedNote({ since }: { since: number | undefined }) {
  const { colors } = useTheme();
  if (since === undefined) return null;
  return (
    <Text
      variant="bodySmall"
      testID="updated-note"
      style={[styles.note, { color: colors.onSurfaceVariant }]}
    >
      {updatedText(since)}
    </Text>
  );
}

const styles = StyleSheet.create({ note: { marginTop: -8, paddingHorizontal: 4 } });
