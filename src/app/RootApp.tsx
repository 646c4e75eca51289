import {
  createNavigationContainerRef,
  NavigationContainer,
  DefaultTheme as NavigationLight,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { PaperProvider } from 'react-native-paper';
import {
  initialWindowMetrics,
  SafeAreaProvider,
  type Metrics,
} from 'react-native-safe-area-context';
import { StatusBar } from 'expo-status-bar';

import { AppLockProvider } from '@/applock/AppLockProvider';
import { ConfirmDialogHost } from '@/common/ConfirmDialog';
import { ErrorBoundary } from '@/common/ErrorBoundary';
import { errorText } from '@/common/errors';
import { ErrorView } from '@/common/ErrorView';
import { BehindModals, ModalLayerProvider } from '@/common/modalLayer';
import { SnackbarHost, useSnackbar } from '@/common/SnackbarHost';
import { SignInScreen } from '@/signin/SignInScreen';

import { ApiFactoryProvider, type ApiClientFactory } from '@/shell/apiContext';
import { GestureRoot } from './GestureRoot';
import { KeyboardRoot } from './KeyboardRoot';
import type { RootStackParamList } from '@/shell/navigation';
import { HomePage, PUSHED_PAGES } from './pages';
import { RootView } from './RootView';
import { SessionNotifier } from '@/shell/SessionNotifier';
import { SessionProvider } from '@/shell/sessionContext';
import { FAILURE_RED, theme } from '@/shell/theme';

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * When the service ends the session, every page goes and the sign-in screen is the only one
 * left, with the reason in the snack-bar.
 */
function SessionExpiry({
  session,
  navigation,
}: {
  session: SessionNotifier;
  navigation: ReturnType<typeof createNavigationContainerRef<RootStackParamList>>;
}) {
  const showSnackbar = useSnackbar();
  useEffect(
    () =>
      session.onExpired(() => {
        if (navigation.isReady()) navigation.reset({ index: 0, routes: [{ name: 'SignIn' }] });
        showSnackbar({
          text: '登录已过期，请重新登录',
          duration: 3000,
          backgroundColor: FAILURE_RED,
        });
      }),
    [navigation, session, showSnackbar],
  );
  return null;
}

const navigationTheme = {
  ...NavigationLight,
  colors: {
    ...NavigationLight.colors,
    primary: theme.colors.primary,
    background: theme.colors.background,
  },
};

export interface RootAppProps {
  /** The entry and tests hand in a session (the entry's already restoring); else one is made. */
  session?: SessionNotifier;
  apiFactory?: ApiClientFactory;
  /** The window and its system bars before the first measurement; tests hand in a phone's. */
  windowMetrics?: Metrics | null;
}

export function RootApp({
  session: given,
  apiFactory,
  windowMetrics = initialWindowMetrics,
}: RootAppProps = {}) {
  const [session] = useState(() => given ?? new SessionNotifier());
  const [navigation] = useState(() => createNavigationContainerRef<RootStackParamList>());
  useEffect(() => {
    void session.restoreOnce();
  }, [session]);

  const app = (
    <ModalLayerProvider>
      <SessionProvider session={session}>
        <SnackbarHost theme={theme}>
          <PaperProvider theme={theme}>
            <AppLockProvider>
              <ConfirmDialogHost>
                <SessionExpiry session={session} navigation={navigation} />
                <BehindModals>
                  <NavigationContainer
                    ref={navigation}
                    theme={navigationTheme}
                    documentTitle={{ formatter: () => 'KorvaneTorvic' }}
                  >
                    <Stack.Navigator screenOptions={{ headerShown: false }}>
                      <Stack.Screen name="Root" component={RootView} />
                      <Stack.Screen name="SignIn" component={SignInScreen} />
                      <Stack.Screen name="Home" component={HomePage} />
                      <Stack.Screen name="Trend" component={PUSHED_PAGES.Trend} />
                      <Stack.Screen name="BlockLog" component={PUSHED_PAGES.BlockLog} />
                      <Stack.Screen name="Announcements" component={PUSHED_PAGES.Announcements} />
                      <Stack.Screen
                        name="AnnouncementDetail"
                        component={PUSHED_PAGES.AnnouncementDetail}
                      />
                    </Stack.Navigator>
                  </NavigationContainer>
                </BehindModals>
              </ConfirmDialogHost>
            </AppLockProvider>
          </PaperProvider>
        </SnackbarHost>
      </SessionProvider>
    </ModalLayerProvider>
  );

  return (
    <GestureRoot>
      <SafeAreaProvider initialMetrics={windowMetrics}>
        <KeyboardRoot>
          <StatusBar style="light" />
          {/* A rendering error anywhere shows its reason with "重试", never a blank app. */}
          <ErrorBoundary
            fallback={(error, reset) => (
              <PaperProvider theme={theme}>
                <ErrorView reason={errorText(error)} onRetry={reset} />
              </PaperProvider>
            )}
          >
            {apiFactory ? <ApiFactoryProvider factory={apiFactory}>{app}</ApiFactoryProvider> : app}
          </ErrorBoundary>
        </KeyboardRoot>
      </SafeAreaProvider>
    </GestureRoot>
  );
}
