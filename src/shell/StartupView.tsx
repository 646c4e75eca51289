import { StatusBar } from 'expo-status-bar';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { useAppColors } from './theme';

/**
 * What shows between the splash and the first screen: the splash's colour, light status-bar
 * icons on it, and a progress indicator once there is something to wait for.
 */
export function StartupView({ waiting = false }: { waiting?: boolean }) {
  const colors = useAppColors();
  return (
    <View
      style={[styles.fill, { backgroundColor: colors.splash }]}
      testID="startup-view"
      accessibilityLabel={waiting ? '加载中' : undefined}
    >
      <StatusBar style="light" />
      {waiting ? <ActivityIndicator color={colors.onBar} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
