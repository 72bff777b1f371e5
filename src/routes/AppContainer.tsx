import { Stack } from 'expo-router';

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
