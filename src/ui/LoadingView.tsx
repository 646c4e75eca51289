import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

/** A centred circular progress indicator that fills its parent, or sits in a card (`inline`). */
export function LoadingView({ inline = false }: { inline?: boolean }) {
  return (
    <View style={inline ? styles.inline : styles.centre} accessibilityLabel="加载中">
      <ActivityIndicator />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  inline: { alignItems: 'center', paddingVertical: 24 },
});
