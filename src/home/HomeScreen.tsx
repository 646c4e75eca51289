import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import type { RootStackParamList } from '@/shell/navigation';
import { RefreshRequestProvider, useRefreshRequests } from '@/shell/refreshRequest';
import { useSessionNotifier } from '@/shell/sessionContext';
import { useAppColors } from '@/shell/theme';
import { useBackHandler } from '@/ui/useBackHandler';
import { useConfirm } from '@/ui/ConfirmDialog';
import { iconButtonTarget } from '@/ui/touchTarget';
import { useLoadGuard } from '@/ui/useLoadGuard';

import { hiddenFromAccessibility } from '@/ui/hiddenFromAccessibility';
import { OfflineLine } from '@/shell/OfflineLine';
import { inertProps } from '@/ui/inert';
import { useInlineLayer } from '@/ui/modalLayer';
import { SideDrawer } from '@/ui/SideDrawer';

import type { MenuEntry } from './menuEntry';
import { SideMenu } from './SideMenu';

export function HomeScreen({ entries }: { entries: readonly MenuEntry[] }) {
  const session = useSessionNotifier();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const confirm = useConfirm();
  const guard = useLoadGuard();
  const colors = useAppColors();
  const [selectedIndex, setSelectedIndex] = useState(0);
  const [menuOpen, setMenuOpen] = useState(false);
  // 刷新 asks the shown screen to reload in place, as a pull does: tab, page and fields stay.
  const refreshRequests = useRefreshRequests();

  // Menus and dialogs of the shown screen listen after this one and so close first. Then back
  // closes the side menu, then returns to the start page, then leaves the app.
  useBackHandler(() => {
    if (!navigation.isFocused()) return false;
    if (menuOpen) {
      setMenuOpen(false);
      return true;
    }
    if (selectedIndex !== 0) {
      setSelectedIndex(0);
      return true;
    }
    return false;
  });

  const menuButton = useRef<View>(null);
  const menuLayer = useInlineLayer(menuOpen, () => setMenuOpen(false), menuButton);

  const entry = entries[selectedIndex] ?? entries[0];
  const Screen = entry?.screen;

  const select = (index: number) => {
    setSelectedIndex(index);
    setMenuOpen(false);
  };

  const signOut = async () => {
    const yes = await confirm({ title: '确认退出', content: '确定要退出登录吗？' });
    if (!yes || !guard.isMounted()) return;
    await session.logout();
    navigation.replace('SignIn');
  };

  return (
    <SideDrawer
      open={menuOpen}
      onOpen={() => setMenuOpen(true)}
      onClose={() => setMenuOpen(false)}
      drawerStyle={[styles.drawer, { backgroundColor: colors.clear }]}
      overlayAccessibilityLabel="关闭菜单"
      renderDrawerContent={() => (
        // A closed menu is off screen: neither TalkBack nor Tab may walk into it.
        <View
          ref={menuLayer.layerRef}
          style={styles.fill}
          testID="side-menu"
          {...(menuOpen ? {} : { ...hiddenFromAccessibility, ...inertProps })}
        >
          <SideMenu
            entries={entries}
            selectedIndex={selectedIndex}
            onSelect={select}
            selectedRef={menuLayer.focusRef}
          />
        </View>
      )}
    >
      <View style={styles.fill}>
        <Appbar.Header
          style={{ backgroundColor: colors.bar }}
          elevated={false}
          statusBarHeight={undefined}
        >
          <Appbar.Action
            ref={menuButton}
            style={iconButtonTarget}
            icon="menu"
            color={colors.onBar}
            accessibilityLabel="打开菜单"
            onPress={() => setMenuOpen(true)}
          />
          <Appbar.Content title={entry?.title ?? ''} color={colors.onBar} />
          <Appbar.Action
            style={iconButtonTarget}
            icon="refresh"
            color={colors.onBar}
            accessibilityLabel="刷新"
            onPress={refreshRequests.request}
          />
          <Appbar.Action
            style={iconButtonTarget}
            icon="logout"
            color={colors.onBar}
            accessibilityLabel="退出登录"
            onPress={() => void signOut()}
          />
        </Appbar.Header>
        <OfflineLine />
        <View style={styles.fill}>
          <RefreshRequestProvider requests={refreshRequests}>
            {Screen ? <Screen key={selectedIndex} /> : null}
          </RefreshRequestProvider>
        </View>
      </View>
    </SideDrawer>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  drawer: { width: 300 },
});
