import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';

import type { RootStackParamList } from '@/shell/navigation';

/** Android has its own back button, which the navigation and the screens listen to. */
export function BrowserBack(_: {
  navigation: NavigationContainerRefWithCurrent<RootStackParamList>;
}) {
  return null;
}
