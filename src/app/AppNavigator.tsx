import {
  DarkTheme as NavigationDark,
  DefaultTheme as NavigationLight,
  type NavigationContainerRef,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useCallback, useEffect, useState, type ReactNode, type RefObject } from 'react';

import { useSnackbar } from '@/ui/SnackbarHost';
import type { PageProps, RootStackParamList } from '@/shell/navigation';
import { useSessionNotifier } from '@/shell/sessionContext';
import { SignInExitProvider } from '@/shell/signInExit';
import { DataProvider } from '@/data/DataProvider';
import { darkColors, lightColors } from '@/shell/colorRoles';
import { useAppColors } from '@/shell/theme';
import { SignInScreen } from '@/signin/SignInScreen';
import { WatchHost } from '@/watch/WatchHost';

import { BrowserBack } from './BrowserBack';
import { NavigationRoot } from './NavigationRoot';
import { HomePage, PUSHED_PAGES } from './pages';
import { RootView } from './RootView';

const Stack = createNativeStackNavigator<RootStackParamList>();

function navigationTheme(dark: boolean) {
  const base = dark ? NavigationDark : NavigationLight;
  const colors = dark ? darkColors : lightColors;
  return {
    ...base,
    colors: {
      ...base.colors,
      primary: colors.scheme.primary,
      background: colors.page,
      card: colors.card,
      text: colors.text,
      border: colors.outline,
    },
  };
}

const NAVIGATION_THEMES = { light: navigationTheme(false), dark: navigationTheme(true) };

/** A base page that may show the sign-in screen: signing in there replaces it with home. */
function signInPage<Name extends 'Root' | 'SignIn'>(Page: () => ReactNode) {
  return function SignInPage({ navigation }: PageProps<Name>) {
    const toHome = useCallback(() => navigation.replace('Home'), [navigation]);
    return (
      <SignInExitProvider value={toHome}>
        <Page />
      </SignInExitProvider>
    );
  };
}

const RootPage = signInPage<'Root'>(RootView);
const SignInPage = signInPage<'SignIn'>(SignInScreen);

type NavigationRef = RefObject<NavigationContainerRef<RootStackParamList> | null>;

/**
 * When the service ends the session, every page goes and the sign-in screen is the only one
 * left, with the reason in the snack-bar.
 */
function SessionExpiry({ navigation }: { navigation: NavigationRef }) {
  const session = useSessionNotifier();
  const showSnackbar = useSnackbar();
  const { danger } = useAppColors().tones;
  useEffect(
    () =>
      session.onExpired(() => {
        if (navigation.current?.isReady())
          navigation.current.reset({ index: 0, routes: [{ name: 'SignIn' }] });
        showSnackbar({
          text: '登录已过期，请重新登录',
          duration: 3000,
          backgroundColor: danger.color,
          textColor: danger.onColor,
        });
      }),
    [navigation, session, showSnackbar, danger],
  );
  return null;
}

export interface AppNavigatorProps {
  navigation: NavigationRef;
  dark: boolean;
  /** Root while the restored session decides; Home right after a sign-in. */
  initialRouteName: 'Root' | 'Home';
}

/**
 * The page stack, with what only it needs: the end of an expired session, the browser's Back.
 * Its code is fetched after the first sign-in screen is up (or with a restored session), so
 * providers for the pages after sign-in belong here, around the navigation root, not in the
 * root application.
 */
export function AppNavigator({ navigation, dark, initialRouteName }: AppNavigatorProps) {
  const [ready, setReady] = useState(false);
  return (
    <DataProvider>
      <SessionExpiry navigation={navigation} />
      <BrowserBack navigation={navigation} />
      <NavigationRoot
        navigation={navigation}
        theme={NAVIGATION_THEMES[dark ? 'dark' : 'light']}
        onReady={() => setReady(true)}
      >
        <WatchHost navigation={navigation} ready={ready} />
        <Stack.Navigator initialRouteName={initialRouteName} screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Root" component={RootPage} />
          <Stack.Screen name="SignIn" component={SignInPage} />
          <Stack.Screen name="Home" component={HomePage} />
          <Stack.Screen name="Trend" component={PUSHED_PAGES.Trend} />
          <Stack.Screen name="BlockLog" component={PUSHED_PAGES.BlockLog} />
          <Stack.Screen name="Announcements" component={PUSHED_PAGES.Announcements} />
          <Stack.Screen name="AnnouncementDetail" component={PUSHED_PAGES.AnnouncementDetail} />
        </Stack.Navigator>
      </NavigationRoot>
    </DataProvider>
  );
}
