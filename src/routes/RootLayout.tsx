import Head from 'expo-router/head';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { QueryProvider } from '@/core/QueryProvider';
import { GestureRoot } from '@/platform/gestureRoot';
import { registerIconFacesForBuild } from '@/platform/iconFaces';
import { NotificationProvider } from '@/features/notifications';
import { AlertHost } from '@/ui/dialog/AlertHost';
import { KeyboardProvider } from '@/platform/keyboard';
// Loaded at start: in the browser a tab that returns from the Zalo page hands
// the return to the waiting tab before anything is drawn.
import '@/platform/links';
import { WEB_MAX_WIDTH } from '@/ui/scale';
import { SheetHost } from '@/ui/sheet';
import { colors } from '@/ui/theme';
import { ToastProvider } from '@/ui/toast';

import { AppContainer } from './AppContainer';
import { useFontInter } from './useFontInter';

const APP_TITLE = 'Sơn Moravi';

// Kept up until the fonts are in; hidden by RootLayout.
SplashScreen.preventAutoHideAsync().catch(() => {});

export function RootLayout() {
  registerIconFacesForBuild();
  const { loaded, failed } = useFontInter();
  // A font that cannot load must not leave the splash up for ever: go on with
  // the platform's default font instead.
  const done = loaded || failed;

  useEffect(() => {
    if (done) SplashScreen.hideAsync().catch(() => {});
  }, [done]);

  if (!done) return null;

  return (
    <SafeAreaProvider>
      {/* The browser tab's title, written into every page rendered at build time too. */}
      <Head>
        <title>{APP_TITLE}</title>
      </Head>
      <QueryProvider>
        <NotificationProvider>
          <GestureRoot style={styles.fill}>
            <KeyboardProvider>
              <SheetHost>
                <View style={styles.frame}>
                  <AppContainer />
                  <ToastProvider />
                  <AlertHost />
                </View>
              </SheetHost>
            </KeyboardProvider>
          </GestureRoot>
        </NotificationProvider>
      </QueryProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: Platform.OS === 'web' ? colors.surface : colors.white },
  frame:
    Platform.OS === 'web'
      ? { flex: 1, width: '100%', maxWidth: WEB_MAX_WIDTH, alignSelf: 'center', backgroundColor: colors.white, overflow: 'hidden' }
      : { flex: 1 },
});
