import type { ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  type HostInstance,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Portal, Surface } from 'react-native-paper';

/**
 * A menu over the screen: the scrim behind it closes it (for the pointer and TalkBack; the
 * keyboard closes it with Escape, through the layer that `surfaceRef` registers), and the menu's
 * surface, named for TalkBack.
 */
export function PopupMenu({
  surfaceRef,
  onClose,
  label,
  style,
  elevation,
  onLayout,
  children,
}: {
  surfaceRef: (node: HostInstance | null) => void;
  onClose: () => void;
  label: string;
  style: StyleProp<ViewStyle>;
  elevation: 2 | 3;
  onLayout?: (event: LayoutChangeEvent) => void;
  children: ReactNode;
}) {
  return (
    <Portal>
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel="关闭菜单"
        tabIndex={-1}
      />
      <Surface
        ref={surfaceRef}
        style={style}
        elevation={elevation}
        accessibilityRole="menu"
        accessibilityLabel={label}
        onLayout={onLayout}
      >
        {children}
      </Surface>
    </Portal>
  );
}
