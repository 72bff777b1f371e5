import { Stack } from 'expo-router';
import { useLayoutEffect } from 'react';

import { useAuthStore } from '@/core/AuthStore';
import { AuthStatus } from '@/core/types';
import { hideWebSplash } from '@/platform/webSplash';

import { useHydrateAuth } from './useHydrateAuth';
import { useInitialRoute } from './useInitialRoute';

/** The root stack with its three guarded areas. */
export function AppContainer() {
  const hydrated = useHydrateAuth();
  const signedOut = useAuthStore((s) => s.status === AuthStatus.UNAUTHORIZED);
  const linkKnown = useInitialRoute(hydrated);
  const ready = hydrated && linkKnown;
  // The page's own first frame goes in the commit that draws the first screen.
  useLayoutEffect(() => {
    if (ready) hideWebSplash();
  }, [ready]);
  return (
    <Stack screenOptions={{ headerShown: false }}>
      <Stack.Protected guard={!ready}>
        <Stack.Screen name="index" />
      </Stack.Protected>
      <Stack.Protected guard={ready}>
        <Stack.Screen name="(app)" />
      </Stack.Protected>
      <Stack.Protected guard={ready && signedOut}>
        <Stack.Screen name="(auth)" />
      </Stack.Protected>
    </Stack>
  );
}
