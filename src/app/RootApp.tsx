import type { NavigationContainerRef } from '@react-navigation/native';
import { useEffect, useMemo, useRef, useState } from 'react';
import { useColorScheme } from 'react-native';
import * as SystemUI from 'expo-system-ui';
import { PaperProvider } from 'react-native-paper';
import {
  initialWindowMetrics,
  SafeAreaProvider,
  type Metrics,
} from 'react-native-safe-area-context';
import { StatusBar } from 'expo-status-bar';

import { AppLockProvider } from '@/applock/AppLockProvider';
import { ConfirmDialogHost } from '@/ui/ConfirmDialog';
import { ErrorBoundary } from '@/ui/ErrorBoundary';
import { errorText } from '@/common/errors';
import { ErrorView } from '@/ui/ErrorView';
import { BehindModals, ModalLayerProvider } from '@/ui/modalLayer';
import { SnackbarHost } from '@/ui/SnackbarHost';
import { TextScaleProvider } from '@/ui/textScale';

import { ApiFactoryProvider, type ApiClientFactory } from '@/shell/apiFactory';
import { KeyboardRoot } from './KeyboardRoot';
import { KeyboardSupport } from './KeyboardSupport';
import type { RootStackParamList } from '@/shell/navigation';
import { FirstPage } from './FirstPage';
import { SessionNotifier } from '@/shell/SessionNotifier';
import { StartupView } from '@/shell/StartupView';
import { SessionProvider } from '@/shell/sessionContext';
import { AppearanceProvider, useStoredAppearance } from '@/shell/appearance';
import { DEFAULT_APPEARANCE, isDarkAppearance } from '@/shell/appearanceChoice';
import { darkColors, lightColors } from '@/shell/colorRoles';
import { AppColorsProvider, darkTheme, theme } from '@/shell/theme';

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
  const navigation = useRef<NavigationContainerRef<RootStackParamList>>(null);
  useEffect(() => {
    void session.restoreOnce();
  }, [session]);
  const [appearance, setAppearance] = useStoredAppearance();
  const system = useColorScheme();
  const dark = appearance !== undefined && isDarkAppearance(appearance, system);
  const colors = dark ? darkColors : lightColors;
  const paper = dark ? darkTheme : theme;
  const appearanceControl = useMemo(
    () => ({ appearance: appearance ?? DEFAULT_APPEARANCE, setAppearance }),
    [appearance, setAppearance],
  );
  const known = appearance !== undefined;
  useEffect(() => {
    // The window behind the views: the splash's colour until the pages draw theirs.
    if (!known) return;
    void SystemUI.setBackgroundColorAsync(colors.page).catch(() => undefined);
  }, [colors, known]);

  // Until the choice is read, the splash's colour as the system scheme draws it: no frame
  // shows a page in the other scheme, and none is blank.
  if (!known) {
    return (
      <AppColorsProvider value={system === 'dark' ? darkColors : lightColors}>
        <StartupView />
      </AppColorsProvider>
    );
  }

  const app = (
    <ModalLayerProvider>
      <SessionProvider session={session}>
        <SnackbarHost theme={paper}>
          <PaperProvider theme={paper}>
            <AppLockProvider>
              <ConfirmDialogHost>
                <BehindModals>
                  <FirstPage navigation={navigation} dark={dark} />
                </BehindModals>
              </ConfirmDialogHost>
            </AppLockProvider>
          </PaperProvider>
        </SnackbarHost>
      </SessionProvider>
    </ModalLayerProvider>
  );

  return (
    <AppearanceProvider value={appearanceControl}>
      <AppColorsProvider value={colors}>
        <SafeAreaProvider initialMetrics={windowMetrics}>
          <KeyboardRoot>
            <StatusBar style="light" />
            <KeyboardSupport />
            {/* A rendering error anywhere shows its reason with "重试", never a blank app. */}
            <ErrorBoundary
              fallback={(error, reset) => (
                <PaperProvider theme={paper}>
                  {/* Icons that read on the page's own colour. */}
                  <StatusBar style={colors.dark ? 'light' : 'dark'} />
                  <ErrorView reason={errorText(error)} onRetry={reset} />
                </PaperProvider>
              )}
            >
              <TextScaleProvider>
                {apiFactory ? (
                  <ApiFactoryProvider factory={apiFactory}>{app}</ApiFactoryProvider>
                ) : (
                  app
                )}
              </TextScaleProvider>
            </ErrorBoundary>
          </KeyboardRoot>
        </SafeAreaProvider>
      </AppColorsProvider>
    </AppearanceProvider>
  );
}
