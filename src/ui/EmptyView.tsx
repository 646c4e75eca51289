import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

/** A short centred text for an empty list or a screen still to come. */
export function EmptyView({ text }: { text: string }) {
  return (
    <View style={styles.centre}>
      <Text variant="bodyLarge" style={styles.text}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { opacity: 0.7, textAlign: 'center' },
});
