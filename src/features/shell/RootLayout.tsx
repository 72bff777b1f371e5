import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppContainer } from './AppContainer';
import { useFontInter } from './useFontInter';

// Kept up until the fonts are in; hidden by RootLayout.
SplashScreen.preventAutoHideAsync().catch(() => {});

export function RootLayout() {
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
      <GestureHandlerRootView style={styles.fill}>
        <BottomSheetModalProvider>
          <AppContainer />
        </BottomSheetModalProvider>
      </GestureHandlerRootView>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
