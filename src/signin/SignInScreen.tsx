import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Card, HelperText, Text, TextInput } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useSessionNotifier, useSessionState } from '@/shell/sessionContext';
import { useSignInExit } from '@/shell/signInExit';
import { useAppColors } from '@/shell/theme';
import { padBottom } from '@/ui/bottomPadding';
import { CheckGlyph } from '@/ui/CheckGlyph';
import { decorativeControl } from '@/ui/hiddenFromAccessibility';
import { iconButtonTarget } from '@/ui/touchTarget';
import { KeyboardAwareScroll } from '@/ui/KeyboardAwareScroll';
import { useSnackbar } from '@/ui/SnackbarHost';
import { TextField } from '@/ui/TextField';
import { useKeepBelowVisible } from '@/ui/useKeepBelowVisible';
import { useLoadGuard } from '@/ui/useLoadGuard';

import {
  signInFailureMessage,
  validateSignIn,
  welcomeMessage,
  type SignInErrors,
} from './signInMessages';

const logo = require('../../assets/cdn.png') as number;

const HOME_DELAY_MS = 500;

export function SignInScreen() {
  const session = useSessionNotifier();
  const { isLoading } = useSessionState();
  const toHome = useSignInExit();
  const showSnackbar = useSnackbar();
  const guard = useLoadGuard();

  const [account, setAccount] = useState('');
  const [password, setPassword] = useState('');
  const [rememberMe, setRememberMe] = useState(false);
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [errors, setErrors] = useState<SignInErrors>({});
  // From a successful sign-in until home replaces this page: the button stays disabled.
  const [leaving, setLeaving] = useState(false);
  // The saved account must not overwrite what the user typed or chose before it was read.
  const touched = useRef({ account: false, remember: false });
  const insets = useSafeAreaInsets();
  const colors = useAppColors();
  const keepVisible = useKeepBelowVisible();

  useEffect(() => {
    const current = guard.begin();
    void (async () => {
      const saved = await session.getSavedAccount();
      const flag = await session.getRememberMe();
      if (!current() || saved === undefined || !flag) return;
      if (!touched.current.account) setAccount(saved);
      if (!touched.current.remember) setRememberMe(true);
    })().catch(() => {
      // A store that cannot be read leaves the form empty.
    });
  }, [session, guard]);

  const signIn = async () => {
    // The keyboard's submit key can fire while the button is disabled.
    if (session.isLoading || leaving) return;
    const found = validateSignIn(account, password);
    setErrors(found);
    if (found.account !== undefined || found.password !== undefined) return;
    const ok = await session.login(account.trim(), password, rememberMe);
    if (!guard.isMounted()) return;
    if (!ok) {
      showSnackbar({
        text: signInFailureMessage(session.error),
        duration: 3000,
        backgroundColor: colors.tones.danger.color,
        textColor: colors.tones.danger.onColor,
      });
      return;
    }
    setLeaving(true);
    showSnackbar({
      text: welcomeMessage(session.user?.username),
      duration: 2000,
      backgroundColor: colors.tones.success.color,
      textColor: colors.tones.success.onColor,
    });
    await new Promise((resolve) => setTimeout(resolve, HOME_DELAY_MS));
    if (guard.isMounted()) toHome();
  };

  const busy = isLoading || leaving;

  return (
    <LinearGradient
      colors={colors.signIn.gradient}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.fill}
    >
      <KeyboardAwareScroll
        testID="sign-in-scroll"
        contentContainerStyle={[
          padBottom(styles.scroll, insets.bottom),
          { paddingTop: SCROLL_PADDING + insets.top },
        ]}
        bottomOffset={keepVisible.bottomOffset}
      >
        <Card style={[styles.card, { backgroundColor: colors.card }]} mode="elevated">
          <Card.Content style={styles.content}>
            <View
              style={[styles.badge, { backgroundColor: colors.card, shadowColor: colors.shadow }]}
            >
              <Image
                source={logo}
                style={styles.logo}
                resizeMode="contain"
                accessibilityIgnoresInvertColors
              />
            </View>
            <Text style={[styles.title, { color: colors.signIn.title }]} accessibilityRole="header">
              Torvic 控制面板
            </Text>
            <Text style={[styles.subtitle, { color: colors.signIn.subtitle }]}>Korvane</Text>

            <TextField
              label="用户名、手机或邮箱"
              accessibilityLabel="用户名、手机或邮箱"
              value={account}
              onChangeText={(text) => {
                touched.current.account = true;
                setAccount(text);
              }}
              keyboardType="email-address"
              autoCapitalize="none"
              autoCorrect={false}
              autoComplete="username"
              left={<TextInput.Icon icon="account" {...decorativeControl} />}
              error={errors.account !== undefined}
              style={{ backgroundColor: colors.signIn.field }}
              outlineStyle={styles.outline}
            />
            <HelperText type="error" visible={errors.account !== undefined}>
              {errors.account}
            </HelperText>

            <View onLayout={keepVisible.onFieldLayout} testID="sign-in-password-frame">
              <TextField
                label="密码"
                accessibilityLabel="密码"
                value={password}
                onChangeText={setPassword}
                secureTextEntry={passwordHidden}
                autoCapitalize="none"
                autoCorrect={false}
                autoComplete="current-password"
                left={<TextInput.Icon icon="lock" {...decorativeControl} />}
                right={
                  <TextInput.Icon
                    icon={passwordHidden ? 'eye' : 'eye-off'}
                    accessibilityLabel={passwordHidden ? '显示密码' : '隐藏密码'}
                    accessibilityRole="button"
                    style={iconButtonTarget}
                    onPress={() => setPasswordHidden((hidden) => !hidden)}
                  />
                }
                error={errors.password !== undefined}
                onSubmitEditing={() => void signIn()}
                style={{ backgroundColor: colors.signIn.field }}
                outlineStyle={styles.outline}
              />
            </View>
            <HelperText type="error" visible={errors.password !== undefined}>
              {errors.password}
            </HelperText>

            <Pressable
              onPress={() => {
                touched.current.remember = true;
                setRememberMe((flag) => !flag);
              }}
              accessibilityRole="checkbox"
              accessibilityLabel="记住我"
              accessibilityState={{ checked: rememberMe }}
              aria-checked={rememberMe}
              style={styles.remember}
            >
              <View pointerEvents="none" style={styles.rememberRow}>
                <CheckGlyph checked={rememberMe} />
                <Text style={styles.rememberLabel}>记住我</Text>
              </View>
            </Pressable>

            <View onLayout={keepVisible.onEndLayout} testID="sign-in-button-frame">
              <Button
                mode="contained"
                onPress={() => void signIn()}
                disabled={busy}
                style={styles.button}
                contentStyle={styles.buttonContent}
                accessibilityLabel="登录"
              >
                {busy ? (
                  <ActivityIndicator size={18} color={colors.scheme.onPrimary} />
                ) : (
                  <Text style={[styles.buttonLabel, { color: colors.scheme.onPrimary }]}>登录</Text>
                )}
              </Button>
            </View>
          </Card.Content>
        </Card>
      </KeyboardAwareScroll>
    </LinearGradient>
  );
}

const SCROLL_PADDING = 24;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  scroll: { flexGrow: 1, justifyContent: 'center', padding: SCROLL_PADDING },
  card: {
    borderRadius: 24,
    maxWidth: 480,
    width: '100%',
    alignSelf: 'center',
  },
  content: { paddingVertical: 28 },
  badge: {
    width: 140,
    height: 140,
    borderRadius: 70,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    elevation: 4,
    shadowOpacity: 0.15,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
  },
  logo: { width: 112, height: 112 },
  title: { fontSize: 28, fontWeight: 'bold', textAlign: 'center', marginTop: 20 },
  subtitle: { fontSize: 16, textAlign: 'center', marginTop: 4, marginBottom: 24 },
  outline: { borderRadius: 12 },
  remember: { alignSelf: 'flex-start', borderRadius: 8 },
  rememberRow: { flexDirection: 'row', alignItems: 'center', minHeight: 48, paddingRight: 8 },
  rememberLabel: { fontSize: 15 },
  button: { marginTop: 12, borderRadius: 12 },
  // At least 50 dp, growing with the label at large font sizes.
  buttonContent: { minHeight: 50 },
  buttonLabel: { fontSize: 16, fontWeight: 'bold' },
});
