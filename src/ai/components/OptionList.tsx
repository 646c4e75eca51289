import { useEffect, useState, type RefObject } from 'react';
import {
  Pressable,
  StyleSheet,
  useWindowDimensions,
  type LayoutChangeEvent,
  type View,
} from 'react-native';
import { List, Portal, Surface } from 'react-native-paper';

import { choiceItemProps } from '@/ui/controlState';
import { useModal } from '@/ui/modalLayer';
import { TOUCH_TARGET } from '@/ui/touchTarget';

export interface Option {
  key: string;
  title: string;
  /** Whether this is the current choice; absent where the list only suggests. */
  selected?: boolean;
}

/**
 * The open list of a drop-down, laid out under its field, above the screen: the screen behind
 * hides from TalkBack while it is open. Shown only while open: back or a tap outside closes it.
 */
export function OptionList({
  name,
  anchor,
  options,
  onPick,
  onClose,
}: {
  /** What the list is read as. */
  name: string;
  /** The field it drops from; focus goes back to it on close. */
  anchor: RefObject<View | null>;
  options: readonly Option[];
  onPick: (key: string) => void;
  onClose: () => void;
}) {
  const focusRef = useModal(true, onClose, anchor);
  const window = useWindowDimensions();
  const [field, setField] = useState<{
    top: number;
    left: number;
    width: number;
    height: number;
  }>();
  const [height, setHeight] = useState(0);
  useEffect(() => {
    anchor.current?.measureInWindow((left, top, width, fieldHeight) =>
      setField({ top, left, width, height: fieldHeight }),
    );
  }, [anchor]);
  // Below the field where it fits, else above it (a low field, large text); never off the window.
  const below = field === undefined ? 0 : field.top + field.height + GAP;
  const top =
    field === undefined || below + height <= window.height - GAP
      ? below
      : Math.max(GAP, field.top - GAP - height);
  const place = field === undefined ? undefined : { top, left: field.left, width: field.width };

  return (
    <Portal>
      {/* For the pointer and TalkBack; the keyboard closes the 列表 with Escape. */}
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel="关闭列表"
        tabIndex={-1}
      />
      <Surface
        ref={focusRef}
        elevation={2}
        style={[styles.list, place ?? styles.unplaced]}
        onLayout={(event: LayoutChangeEvent) => setHeight(event.nativeEvent.layout.height)}
        accessibilityRole="menu"
        accessibilityLabel={name}
      >
        {options.map((option) => (
          <List.Item
            key={option.key}
            title={option.title}
            accessibilityRole="menuitem"
            {...(option.selected === undefined ? {} : choiceItemProps(option.selected))}
            style={styles.item}
            onPress={() => onPick(option.key)}
            right={option.selected ? (props) => <List.Icon {...props} icon="check" /> : undefined}
          />
        ))}
      </Surface>
    </Portal>
  );
}

const GAP = 4;

const styles = StyleSheet.create({
  list: { position: 'absolute', borderRadius: 8, paddingVertical: 4 },
  item: { minHeight: TOUCH_TARGET, justifyContent: 'center' },
  // Until the field has been measured.
  unplaced: { top: 0, left: 16, right: 16, opacity: 0 },
});
