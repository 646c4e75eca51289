import { StyleSheet } from 'react-native';
import { List, Surface } from 'react-native-paper';

import { useBackClose } from '@/common/useBackHandler';

export interface Option {
  key: string;
  title: string;
  selected?: boolean;
}

/**
 * The open list of a drop-down, laid out under its field. It needs no measuring of the field,
 * so it opens the same way on every platform. Shown only while open: back closes it.
 */
export function OptionList({
  options,
  onPick,
  onClose,
}: {
  options: readonly Option[];
  onPick: (key: string) => void;
  onClose: () => void;
}) {
  useBackClose(true, onClose);
  return (
    <Surface elevation={2} style={styles.list} accessibilityRole="menu">
      {options.map((option) => (
        <List.Item
          key={option.key}
          title={option.title}
          accessibilityRole="menuitem"
          onPress={() => onPick(option.key)}
          right={option.selected ? (props) => <List.Icon {...props} icon="check" /> : undefined}
        />
      ))}
    </Surface>
  );
}

const styles = StyleSheet.create({
  list: { borderRadius: 8, marginTop: 4, paddingVertical: 4 },
});
