import { setStringAsync } from 'expo-clipboard';
import { useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, type LayoutChangeEvent } from 'react-native';
import { Divider, Menu, Text } from 'react-native-paper';
import { useAppColors } from '@/shell/theme';

import { useSnackbar } from '@/ui/SnackbarHost';
import { useModal } from '@/ui/modalLayer';
import { PopupMenu } from '@/ui/PopupMenu';
import { showBidiControls } from '@/common/bidi';
import type { TopItem } from '@/monitoring/records';
import { copiedText } from '@/common/snackText';

/** One more thing a ranking row's menu offers, after copying its name. */
export interface RowAction {
  key: string;
  label: string;
  icon?: string;
  onPress: (item: TopItem) => void;
}

export interface RowMenuTarget {
  item: TopItem;
  /** Where the finger was, in window coordinates. */
  x: number;
  y: number;
}

const MENU_WIDTH = 280;
const MARGIN = 8;

/**
 * The full name of a row, which the table cuts with an ellipsis, with a copy action and the
 * extra actions of the row. Opens under the finger and stays inside the window.
 */
export function RowMenu({
  target,
  actions,
  onClose,
}: {
  target: RowMenuTarget;
  actions: readonly RowAction[];
  onClose: () => void;
}) {
  const window = useWindowDimensions();
  const { raised } = useAppColors();
  const showSnackbar = useSnackbar();
  const [height, setHeight] = useState(0);

  const focusRef = useModal(true, onClose);

  const width = Math.min(MENU_WIDTH, window.width - 2 * MARGIN);
  const left = Math.max(MARGIN, Math.min(target.x, window.width - width - MARGIN));
  // Below the finger when it fits, else above it; never off the window.
  const below = target.y + MARGIN;
  const top =
    below + height <= window.height - MARGIN
      ? below
      : Math.max(MARGIN, Math.min(target.y - height - MARGIN, window.height - height - MARGIN));

  const copy = async () => {
    onClose();
    try {
      await setStringAsync(target.item.name);
      showSnackbar({ text: copiedText(target.item.name) });
    } catch {
      showSnackbar({ text: '复制失败' });
    }
  };

  return (
    <PopupMenu
      surfaceRef={focusRef}
      onClose={onClose}
      label={`${showBidiControls(target.item.name)} 的操作`}
      style={[
        styles.menu,
        { backgroundColor: raised, top, left, width, maxHeight: window.height - 2 * MARGIN },
      ]}
      elevation={2}
      onLayout={(event: LayoutChangeEvent) => setHeight(event.nativeEvent.layout.height)}
    >
      <ScrollView style={styles.nameBox}>
        <Text selectable style={styles.name} testID="row-menu-name">
          {showBidiControls(target.item.name)}
        </Text>
      </ScrollView>
      <Divider />
      <Menu.Item leadingIcon="content-copy" title="复制" onPress={() => void copy()} />
      {actions.map((action) => (
        <Menu.Item
          key={action.key}
          leadingIcon={action.icon}
          title={action.label}
          onPress={() => {
            onClose();
            action.onPress(target.item);
          }}
        />
      ))}
    </PopupMenu>
  );
}

const styles = StyleSheet.create({
  menu: {
    position: 'absolute',
    borderRadius: 4,
    paddingVertical: 8,
  },
  nameBox: { maxHeight: 160, paddingHorizontal: 16, paddingBottom: 8 },
  name: { fontSize: 14, lineHeight: 20 },
});
