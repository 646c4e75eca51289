import MaterialIcons from './MaterialIcons';
import { useRef, useState } from 'react';
import {
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type GestureResponderEvent,
} from 'react-native';
import { Icon, Text, TouchableRipple, useTheme } from 'react-native-paper';

import { choiceItemProps, popupOpenerProps } from './controlState';
import { useModal } from './modalLayer';
import { PopupMenu } from './PopupMenu';
import { TOUCH_TARGET } from './touchTarget';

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

const MENU_WIDTH = 160;

/**
 * A bordered box with the current choice and a drop-down arrow that opens its menu below it.
 * The menu opens at once, without waiting for its own measurement.
 */
export function MenuButton({
  choices,
  value,
  label,
  onSelect,
  accessibilityLabel,
}: MenuButtonProps) {
  const anchor = useRef<View>(null);
  const window = useWindowDimensions();
  const [position, setPosition] = useState<{ top: number; left: number } | undefined>();
  const { colors } = useTheme();

  const open = (event?: GestureResponderEvent) => {
    const place = (x: number, y: number, width: number, height: number) => {
      const left = Math.max(8, Math.min(x + width - MENU_WIDTH, window.width - MENU_WIDTH - 8));
      setPosition({ top: y + height + 4, left });
    };
    // Shown at once under the finger, then moved under the button once it has been measured.
    const touch = event?.nativeEvent;
    place(touch?.pageX ?? 0, touch?.pageY ?? 0, 0, 16);
    anchor.current?.measureInWindow(place);
  };
  const close = () => setPosition(undefined);
  const button = useRef<View>(null);
  const focusRef = useModal(position !== undefined, close, button);
  const name = accessibilityLabel ?? label;

  return (
    <View ref={anchor} collapsable={false}>
      {/* The bordered box stays compact; the touch target around it is 48 dp high. */}
      <Pressable
        ref={button}
        style={styles.target}
        onPress={open}
        accessibilityRole="button"
        accessibilityLabel={name}
        {...popupOpenerProps(position !== undefined, 'menu')}
      >
        <View style={[styles.button, { borderColor: colors.outline }]}>
          <Text style={styles.label}>{label}</Text>
          <MaterialIcons name="arrow-drop-down" size={20} color={colors.onSurfaceVariant} />
        </View>
      </Pressable>
      {position ? (
        <PopupMenu
          surfaceRef={focusRef}
          onClose={close}
          label={name}
          style={[styles.menu, { backgroundColor: colors.elevation.level2 }, position]}
          elevation={2}
        >
          {choices.map((choice) => (
            <ChoiceItem
              key={choice.key}
              testID={`menu-item-${choice.key}`}
              title={choice.label}
              current={choice.key === value}
              onPress={() => {
                close();
                onSelect(choice.key);
              }}
            />
          ))}
        </PopupMenu>
      ) : null}
    </View>
  );
}

/**
 * One choice, drawn as Paper's menu item is; the current one has a check and says it is
 * checked (Paper's item takes no state a browser reads).
 */
function ChoiceItem({
  title,
  current,
  onPress,
  testID,
}: {
  title: string;
  current: boolean;
  onPress: () => void;
  testID: string;
}) {
  const { colors } = useTheme();
  return (
    <TouchableRipple
      style={[styles.item, current && { backgroundColor: colors.secondaryContainer }]}
      onPress={onPress}
      testID={testID}
      accessibilityRole="menuitem"
      {...choiceItemProps(current)}
    >
      <View style={styles.itemRow}>
        {current ? <Icon source="check" size={24} color={colors.onSurfaceVariant} /> : null}
        <Text
          variant="bodyLarge"
          selectable={false}
          numberOfLines={1}
          style={[
            styles.itemTitle,
            current
              ? [styles.selected, styles.afterIcon, { color: colors.primary }]
              : { color: colors.onSurface },
          ]}
        >
          {title}
        </Text>
      </View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  target: { minHeight: TOUCH_TARGET, minWidth: TOUCH_TARGET, justifyContent: 'center' },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 8,
    paddingLeft: 10,
    paddingRight: 4,
    paddingVertical: 6,
  },
  label: { fontSize: 14 },
  menu: {
    position: 'absolute',
    width: MENU_WIDTH,
    borderRadius: 4,
    paddingVertical: 8,
  },
  selected: { fontWeight: 'bold' },
  // Paper's menu item: 48 high, 12 at the sides, the title 12 after an icon or 4 without.
  item: { height: 48, paddingHorizontal: 12, justifyContent: 'center' },
  itemRow: { flexDirection: 'row', alignItems: 'center' },
  itemTitle: { flexShrink: 1, marginLeft: 4 },
  afterIcon: { marginLeft: 12 },
});
