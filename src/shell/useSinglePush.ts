import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef } from 'react';

import type { RootStackParamList } from './navigation';

type Push = NativeStackNavigationProp<RootStackParamList>['push'];

/**
 * `navigation.push` that takes one tap at a time: a second tap while the first page is on its
 * way in is ignored, until this page is shown again.
 */
export function useSinglePush(): Push {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const pushing = useRef(false);
  useEffect(
    () =>
      navigation.addListener('focus', () => {
        pushing.current = false;
      }),
    [navigation],
  );
  return useCallback<Push>(
    (...args) => {
      if (pushing.current) return;
      pushing.current = true;
      navigation.push(...args);
    },
    [navigation],
  );
}
