import { NavigationContainer } from '@react-navigation/native';

import type { NavigationRootProps } from './NavigationRoot';

export type { NavigationRootProps } from './NavigationRoot';

/** The library's container, which also names the browser's tab. */
export function NavigationRoot({ navigation, theme, children }: NavigationRootProps) {
  return (
    <NavigationContainer
      ref={navigation}
      theme={theme}
      documentTitle={{ formatter: () => 'KorvaneTorvic' }}
    >
      {children}
    </NavigationContainer>
  );
}
