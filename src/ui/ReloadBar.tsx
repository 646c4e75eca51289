import { StyleSheet, View } from 'react-native';
import { ProgressBar } from 'react-native-paper';

/**
 * A thin indeterminate bar across the top of its parent while a reload runs with the data kept
 * in sight (a button's reload; a pull shows its own spinner). It overlays, so nothing moves.
 */
export function ReloadBar({ visible }: { visible: boolean }) {
  if (!visible) return null;
  return (
    <View style={styles.bar} pointerEvents="none" accessibilityLabel="加载中" testID="reload-bar">
      <ProgressBar indeterminate />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 2 },
});
