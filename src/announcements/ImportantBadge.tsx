import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

/** The red "重要" badge of an important announcement. */
export function ImportantBadge({ size = 10 }: { size?: number }) {
  return (
    <View style={styles.badge}>
      <Text style={[styles.text, { fontSize: size }]}>重要</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    backgroundColor: '#F44336',
    borderRadius: 4,
    paddingHorizontal: 6,
    paddingVertical: 1,
  },
  text: { color: '#FFFFFF', fontWeight: 'bold' },
});
