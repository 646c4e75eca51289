import { MaterialIcons } from '@expo/vector-icons';
import { useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { Menu, Text } from 'react-native-paper';

export interface MenuChoice {
  key: string;
  label: string;
}

export interface MenuButtonProps {
  choices: readonly MenuChoice[];
  /** The key shown as selected. */
  value: string;
  /** What the button reads. */
  label: string;
  onSelect: (key: string) => void;
  accessibilityLabel?: string;
}

/** A bordered box with the current choice and a drop-down arrow that opens its menu. */
export function MenuButton({
  choices,
  value,
  label,
  onSelect,
  accessibilityLabel,
}: MenuButtonProps) {
  const [open, setOpen] = useState(false);
  return (
    <Menu
      visible={open}
      onDismiss={() => setOpen(false)}
      anchorPosition="bottom"
      anchor={
        <Pressable
          style={styles.button}
          onPress={() => setOpen(true)}
          accessibilityRole="button"
          accessibilityLabel={accessibilityLabel ?? label}
        >
          <Text style={styles.label}>{label}</Text>
          <MaterialIcons name="arrow-drop-down" size={20} color="#616161" />
        </Pressable>
      }
    >
      {choices.map((choice) => {
        const selected = choice.key === value;
        return (
          <Menu.Item
            key={choice.key}
            title={choice.label}
            leadingIcon={selected ? 'check' : undefined}
            titleStyle={selected ? styles.selected : undefined}
            accessibilityState={{ selected }}
            onPress={() => {
              setOpen(false);
              onSelect(choice.key);
            }}
          />
        );
      })}
    </Menu>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: '#BDBDBD',
    borderRadius: 8,
    paddingLeft: 10,
    paddingRight: 4,
    paddingVertical: 4,
  },
  label: { fontSize: 14 },
  selected: { fontWeight: 'bold', color: '#673AB7' },
});
