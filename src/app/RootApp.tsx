import { NavigationContainer, DefaultTheme as NavigationLight } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { StatusBar } from 'expo-status-bar';

import { ConfirmDialogHost } from '@/common/ConfirmDialog';
import { SnackbarHost } from '@/common/SnackbarHost';
import { SignInScreen } from '@/signin/SignInScreen';

import { ApiFactoryProvider, type ApiClientFactory } from './apiContext';
import { GestureRoot } from './GestureRoot';
import type { RootStackParamList } from './navigation';
import { AnnouncementDetailPage, AnnouncementListPage, HomePage, TrendPage } from './pages';
import { RootView } from './RootView';
import { SessionNotifier } from './SessionNotifier';
import { SessionProvider } from './sessionContext';
import { theme } from './theme';

const Stack = createNativeStackNavigator<RootStackParamList>();

const navigationTheme = {
  ...NavigationLight,
  colors: {
    ...NavigationLight.colors,
    primary: theme.colors.primary,
    background: theme.colors.background,
  },
};

export interface RootAppProps {
  /** Tests hand in their own session and client factory; the app makes its own. */
  session?: SessionNotifier;
  apiFactory?: ApiClientFactory;
}

export function RootApp({ session: given, apiFactory }: RootAppProps = {}) {
  const [session] = useState(() => given ?? new SessionNotifier());
  useEffect(() => {
    void session.restoreSession();
  }, [session]);

  const app = (
    <SessionProvider session={session}>
      <PaperProvider theme={theme}>
        <SnackbarHost>
          <ConfirmDialogHost>
            <NavigationContainer
              theme={navigationTheme}
              documentTitle={{ formatter: () => 'KorvaneTorvic' }}
            >
              <Stack.Navigator screenOptions={{ headerShown: false }}>
                <Stack.Screen name="Root" component={RootView} />
                <Stack.Screen name="SignIn" component={SignInScreen} />
                <Stack.Screen name="Home" component={HomePage} />
                <Stack.Screen name="Trend" component={TrendPage} />
                <Stack.Screen name="Announcements" component={AnnouncementListPage} />
                <Stack.Screen name="AnnouncementDetail" component={AnnouncementDetailPage} />
              </Stack.Navigator>
            </NavigationContainer>
          </ConfirmDialogHost>
        </SnackbarHost>
      </PaperProvider>
    </SessionProvider>
  );

  return (
    <GestureRoot>
      <SafeAreaProvider>
        <StatusBar style="light" />
        {apiFactory ? <ApiFactoryProvider factory={apiFactory}>{app}</ApiFactoryProvider> : app}
      </SafeAreaProvider>
    </GestureRoot>
  );
}
