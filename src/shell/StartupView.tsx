import { StatusBar } from 'expo-status-bar';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

/** The splash screen's background (app.config.ts), so the first frames after it do not flash. */
export const SPLASH_BACKGROUND = '#673AB7';

/**
 * What shows between the splash and the first screen: the splash's colour, light status-bar
 * icons on it, and a progress indicator once there is something to wait for.
 */
export function StartupView({ waiting = false }: { waiting?: boolean }) {
  return (
    <View
      style={styles.fill}
      testID="startup-view"
      accessibilityLabel={waiting ? '加载中' : undefined}
    >
      <StatusBar style="light" />
      {waiting ? <ActivityIndicator color="#FFFFFF" /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: SPLASH_BACKGROUND,
  },
});
