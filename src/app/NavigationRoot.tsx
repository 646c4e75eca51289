import {
  BaseNavigationContainer,
  LinkingContext,
  LocaleDirContext,
  type NavigationContainerRef,
  type Theme,
} from '@react-navigation/native';
import { useEffect, type ReactNode, type RefObject } from 'react';
import { BackHandler, I18nManager } from 'react-native';

import type { RootStackParamList } from '@/shell/navigation';

export interface NavigationRootProps {
  navigation: RefObject<NavigationContainerRef<RootStackParamList> | null>;
  theme: Theme;
  /** Once the container can navigate: a tapped alert's page opens then. */
  onReady?: () => void;
  children: ReactNode;
}

// The app opens no links: the library's container would bring its URL linking all the same.
const NO_LINKING = { options: undefined };

/**
 * The navigation container, as the library's but without URL linking (pages are opened with
 * the navigation ref) and without its document title (the web page keeps its own,
 * KorvaneTorvic): Android's Back goes back a page while there is one below; the browser's is
 * BrowserBack's.
 */
export function NavigationRoot({ navigation, theme, onReady, children }: NavigationRootProps) {
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      const container = navigation.current;
      if (container === null || !container.canGoBack()) return false;
      container.goBack();
      return true;
    });
    return () => subscription.remove();
  }, [navigation]);
  return (
    <LocaleDirContext.Provider value={I18nManager.getConstants().isRTL ? 'rtl' : 'ltr'}>
      <LinkingContext.Provider value={NO_LINKING}>
        <BaseNavigationContainer ref={navigation} theme={theme} onReady={onReady}>
          {children}
        </BaseNavigationContainer>
      </LinkingContext.Provider>
    </LocaleDirContext.Provider>
  );
}
