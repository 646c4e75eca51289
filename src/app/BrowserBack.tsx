import type { NavigationContainerRef } from '@react-navigation/native';
import type { RefObject } from 'react';

import type { RootStackParamList } from '@/shell/navigation';

/** Android has its own back button, which the navigation and the screens listen to. */
export function BrowserBack(_: {
  navigation: RefObject<NavigationContainerRef<RootStackParamList> | null>;
}) {
  return null;
}
