import { useRef, useState } from 'react';
import { Pressable, StyleSheet, type View } from 'react-native';
import { Dialog, Icon, List, Portal, Text } from 'react-native-paper';

import { useModal } from '@/ui/modalLayer';
import { ModalTitle } from '@/ui/ModalTitle';
import { useAppearance } from '@/shell/appearance';
import { APPEARANCE_CHOICES } from '@/shell/appearanceChoice';
import { useAppColors } from '@/shell/theme';

/** The side menu's "外观" row: light, dark or the system's scheme, applied at once. */
export function AppearanceRow() {
  const { appearance, setAppearance } = useAppearance();
  const colors = useAppColors();
  const [open, setOpen] = useState(false);
  const opener = useRef<View>(null);
  const focusRef = useModal(open, () => setOpen(false), opener);
  const current = APPEARANCE_CHOICES.find((choice) => choice.key === appearance);
  return (
    <>
      <Pressable
        ref={opener}
        onPress={() => setOpen(true)}
        accessibilityRole="button"
        accessibilityLabel={`外观 ${current?.label ?? ''}`}
        style={styles.row}
      >
        <Icon source="theme-light-dark" size={24} color={colors.menu.text} />
        <Text style={[styles.title, { color: colors.menu.text }]}>外观</Text>
        <Text style={[styles.value, { color: colors.menu.textMuted }]}>{current?.label}</Text>
      </Pressable>
      <Portal>
        <Dialog
          visible={open}
          onDismiss={() => setOpen(false)}
          style={{ backgroundColor: colors.raised }}
        >
          <ModalTitle focusRef={focusRef}>外观</ModalTitle>
          <Dialog.Content accessibilityRole="radiogroup">
            {APPEARANCE_CHOICES.map((choice) => {
              const selected = choice.key === appearance;
              return (
                <List.Item
                  key={choice.key}
                  title={choice.label}
                  testID={`appearance-${choice.key}`}
                  accessibilityRole="radio"
                  accessibilityState={{ selected, checked: selected }}
                  aria-checked={selected}
                  right={(props) =>
                    selected ? (
                      <List.Icon {...props} icon="check" color={colors.scheme.primary} />
                    ) : null
                  }
                  onPress={() => {
                    setAppearance(choice.key);
                    setOpen(false);
                  }}
                />
              );
            })}
          </Dialog.Content>
        </Dialog>
      </Portal>
    </>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingVertical: 12,
    marginHorizontal: 12,
    minHeight: 48,
  },
  title: { fontSize: 16, marginLeft: 16, flex: 1 },
  value: { fontSize: 14 },
});
