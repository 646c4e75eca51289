import { StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { iconButtonTarget } from './touchTarget';

/**
 * Previous, "page / pages", next. Buttons are disabled at either end. It closes its screen at
 * the bottom, so it keeps clear of the navigation bar.
 */
export function Pager({
  page,
  totalPages,
  onChange,
}: {
  page: number;
  totalPages: number;
  onChange: (page: number) => void;
}) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.row, { paddingBottom: insets.bottom }]} testID="pager">
      <IconButton
        icon="chevron-left"
        style={iconButtonTarget}
        accessibilityLabel="上一页"
        disabled={page <= 1}
        onPress={() => onChange(page - 1)}
      />
      <Text variant="bodyLarge">
        {page} / {totalPages}
      </Text>
      <IconButton
        icon="chevron-right"
        style={iconButtonTarget}
        accessibilityLabel="下一页"
        disabled={page >= totalPages}
        onPress={() => onChange(page + 1)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
});
