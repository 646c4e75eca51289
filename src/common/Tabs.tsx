import type { ReactNode } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';
import { useTheme } from 'react-native-paper';
import { TabBar, TabView } from 'react-native-tab-view';

export interface TabRoute {
  key: string;
  title: string;
}

/**
 * Swipeable tabs under a tab bar in the app's colours. `scrollable` lets a long row of tabs
 * scroll sideways, each as wide as its title.
 */
export function Tabs<R extends TabRoute>({
  routes,
  index,
  onIndexChange,
  renderScene,
  scrollable = false,
}: {
  routes: readonly R[];
  index: number;
  onIndexChange: (index: number) => void;
  renderScene: (route: R) => ReactNode;
  scrollable?: boolean;
}) {
  const { colors } = useTheme();
  const layout = useWindowDimensions();
  return (
    <TabView
      navigationState={{ index, routes: [...routes] }}
      renderScene={({ route }) => renderScene(route)}
      onIndexChange={onIndexChange}
      initialLayout={{ width: layout.width }}
      renderTabBar={(props) => (
        <TabBar
          {...props}
          scrollEnabled={scrollable}
          tabStyle={scrollable ? styles.scrollingTab : undefined}
          style={{ backgroundColor: colors.surface }}
          activeColor={colors.primary}
          inactiveColor={colors.onSurfaceVariant}
          indicatorStyle={{ backgroundColor: colors.primary }}
        />
      )}
    />
  );
}

const styles = StyleSheet.create({
  scrollingTab: { width: 'auto', paddingHorizontal: 16 },
});
