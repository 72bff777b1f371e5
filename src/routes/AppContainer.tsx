import { Stack } from 'expo-router';
import { useMemo } from 'react';

import { useAuthStore } from '@/core/AuthStore';
import { AuthStatus } from '@/core/types';

import { useHydrateAuth } from './useHydrateAuth';
import { useInitialRoute } from './useInitialRoute';

/** The root stack with its three guarded areas. */
export function AppContainer() {
  const hydrated = useHydrateAuth();
  const signedOut = useAuthStore((s) => s.status === AuthStatus.UNAUTHORIZED);
  const linkKnown = useInitialRoute(hydrated);
  const ready = hydrated && linkKnown;
  // Start-up's steps that change no guard (the store restored, the token checked) leave the
  // stack as it is: it is drawn again only when an area opens or closes.
  return useMemo(
    () => (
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
    ),
    [ready, signedOut],
  );
}
