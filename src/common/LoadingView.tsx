import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

/** A centred circular progress indicator that fills its parent. */
export function LoadingView() {
  return (
    <View style={styles.centre} accessibilityLabel="加载中">
      <ActivityIndicator />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
