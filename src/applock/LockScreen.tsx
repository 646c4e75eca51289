import { LinearGradient } from 'expo-linear-gradient';
import { Image, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { useAppColors } from '@/shell/theme';

const logo = require('../../assets/cdn.png') as number;

/** What the app shows while it is locked, and while it is away from the foreground. */
export function LockScreen({
  message,
  onUnlock,
}: {
  message: string | undefined;
  onUnlock: () => void;
}) {
  const { menu } = useAppColors();
  return (
    <LinearGradient
      colors={menu.gradient}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.fill}
    >
      <View style={styles.centre}>
        <View style={[styles.badge, { backgroundColor: menu.text }]}>
          <Image
            source={logo}
            style={styles.logo}
            resizeMode="contain"
            accessibilityIgnoresInvertColors
          />
        </View>
        <Text style={[styles.title, { color: menu.text }]} accessibilityRole="header">
          KorvaneTorvic 已锁定
        </Text>
        <Button
          mode="contained"
          icon="fingerprint"
          buttonColor={menu.pill}
          textColor={menu.onPill}
          style={styles.button}
          contentStyle={styles.buttonContent}
          onPress={onUnlock}
        >
          解锁
        </Button>
        {message !== undefined ? (
          <Text style={[styles.message, { color: menu.text }]}>{message}</Text>
        ) : null}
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
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  logo: { width: 96, height: 96 },
  title: { fontSize: 22, fontWeight: 'bold', marginTop: 24 },
  button: { marginTop: 32, borderRadius: 24, minWidth: 160 },
  buttonContent: { paddingVertical: 6 },
  message: { marginTop: 16 },
});
