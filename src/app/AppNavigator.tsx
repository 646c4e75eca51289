import {
  DarkTheme as NavigationDark,
  DefaultTheme as NavigationLight,
  type NavigationContainerRef,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useCallback, type ReactNode, type RefObject } from 'react';

import type { PageProps, RootStackParamList } from '@/shell/navigation';
import { SignInExitProvider } from '@/shell/signInExit';
import { darkColors, lightColors } from '@/shell/colorRoles';
import { SignInScreen } from '@/signin/SignInScreen';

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

export interface AppNavigatorProps {
  navigation: RefObject<NavigationContainerRef<RootStackParamList> | null>;
  dark: boolean;
  /** Root while the restored session decides; Home right after a sign-in. */
  initialRouteName: 'Root' | 'Home';
}

/** The page stack. Its code is fetched after the first sign-in screen is up. */
export function AppNavigator({ navigation, dark, initialRouteName }: AppNavigatorProps) {
  return (
    <NavigationRoot navigation={navigation} theme={NAVIGATION_THEMES[dark ? 'dark' : 'light']}>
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
  );
}
