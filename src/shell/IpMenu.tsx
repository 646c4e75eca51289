import { setStringAsync } from 'expo-clipboard';
import { useMemo, useRef, useState, type ReactNode } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  type GestureResponderEvent,
  type View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Divider, Menu, Text } from 'react-native-paper';
import { useAppColors } from './theme';

import { useSinglePush } from '@/shell/useSinglePush';
import { useSnackbar } from '@/ui/SnackbarHost';
import { showBidiControls } from '@/common/bidi';
import { useModal } from '@/ui/modalLayer';
import { PopupMenu } from '@/ui/PopupMenu';
import { copiedText } from '@/common/snackText';
import { useTextScale } from '@/ui/textScale';

/** What can be done with an IP shown as data. */
export interface IpActions {
  copy: (ip: string) => void;
  /** Opens 拉黑日志 on 当前拉黑 with the IP searched. */
  openBlockRecord: (ip: string) => void;
}

export const BLOCK_RECORD_LABEL = '查看拉黑记录';
export const BLOCK_RECORD_ICON = 'shield-search';

/**
 * The IP actions of the current screen. Call it in the screen's own tree, not inside a dialog's
 * portal: navigation and the snack-bar live there.
 */
export function useIpActions(): IpActions {
  const push = useSinglePush();
  const show = useSnackbar();
  return useMemo(
    () => ({
      copy: (ip: string) => {
        setStringAsync(ip).then(
          () => show({ text: copiedText(ip) }),
          () => show({ text: '复制失败' }),
        );
      },
      openBlockRecord: (ip: string) => push('BlockLog', { ip }),
    }),
    [push, show],
  );
}

const MENU_WIDTH = 200;
// Header line, divider and two items.
const MENU_HEIGHT = 40 + 1 + 2 * 48 + 16;
const MONOSPACE = Platform.select({ ios: 'Menlo', default: 'monospace' });

/** A row (or any content) showing an IP; a tap opens the IP's menu where the finger is. */
export function IpMenu({
  ip,
  actions,
  children,
  style,
  testID,
}: {
  ip: string;
  actions: IpActions;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const window = useWindowDimensions();
  const { raised } = useAppColors();
  const [position, setPosition] = useState<{ top: number; left: number } | undefined>();
  // As wide as its texts need at the text's scale, within the window.
  const scale = useTextScale();
  const width = Math.min(MENU_WIDTH * scale, window.width - 16);
  const height = MENU_HEIGHT * scale;

  const open = (event?: GestureResponderEvent) => {
    const pageX = event?.nativeEvent.pageX ?? 0;
    const pageY = event?.nativeEvent.pageY ?? 0;
    const left = Math.max(8, Math.min(pageX, window.width - width - 8));
    const below = pageY + 8;
    const top = below + height > window.height - 8 ? Math.max(8, pageY - height) : below;
    setPosition({ top, left });
  };
  const close = () => setPosition(undefined);
  const opener = useRef<View>(null);
  // Back closes the menu first, as it does a system menu.
  const focusRef = useModal(position !== undefined, close, opener);
  const run = (action: (ip: string) => void) => () => {
    close();
    action(ip);
  };

  return (
    <>
      <Pressable
        ref={opener}
        onPress={open}
        style={({ pressed }) => [style, pressed && styles.pressed]}
        accessibilityRole="button"
        accessibilityHint="打开 IP 操作菜单"
        testID={testID}
      >
        {children}
      </Pressable>
      {position ? (
        <PopupMenu
          surfaceRef={focusRef}
          onClose={close}
          label={`IP ${showBidiControls(ip)} 的操作`}
          style={[styles.menu, { backgroundColor: raised, width }, position]}
          elevation={3}
        >
          <Text style={styles.header} selectable numberOfLines={2}>
            {showBidiControls(ip)}
          </Text>
          <Divider />
          <Menu.Item leadingIcon="content-copy" title="复制" onPress={run(actions.copy)} />
          <Menu.Item
            leadingIcon={BLOCK_RECORD_ICON}
            title={BLOCK_RECORD_LABEL}
            onPress={run(actions.openBlockRecord)}
          />
        </PopupMenu>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  pressed: { opacity: 0.6 },
  menu: {
    position: 'absolute',
    borderRadius: 4,
    paddingVertical: 8,
  },
  header: {
    fontFamily: MONOSPACE,
    fontWeight: 'bold',
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
});
