import { LinearGradient } from 'expo-linear-gradient';
import { Image, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

const logo = require('../../assets/cdn.png') as number;

/** What the app shows while it is locked, and while it is away from the foreground. */
export function LockScreen({
  message,
  onUnlock,
}: {
  message: string | undefined;
  onUnlock: () => void;
}) {
  return (
    <LinearGradient
      colors={['#4527A0', '#673AB7', '#7E57C2']}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.fill}
    >
      <View style={styles.centre}>
        <View style={styles.badge}>
          <Image
            source={logo}
            style={styles.logo}
            resizeMode="contain"
            accessibilityIgnoresInvertColors
          />
        </View>
        <Text style={styles.title} accessibilityRole="header">
          KorvaneTorvic 已锁定
        </Text>
        <Button
          mode="contained"
          icon="fingerprint"
          buttonColor="#FFFFFF"
          textColor="#4527A0"
          style={styles.button}
          contentStyle={styles.buttonContent}
          onPress={onUnlock}
        >
          解锁
        </Button>
        {message !== undefined ? <Text style={styles.message}>{message}</Text> : null}
      </View>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  badge: {
    width: 120,
    height: 120,
    borderRadius: 60,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  logo: { width: 96, height: 96 },
  title: { color: '#FFFFFF', fontSize: 22, fontWeight: 'bold', marginTop: 24 },
  button: { marginTop: 32, borderRadius: 24, minWidth: 160 },
  buttonContent: { paddingVertical: 6 },
  message: { color: '#FFFFFF', marginTop: 16 },
});
