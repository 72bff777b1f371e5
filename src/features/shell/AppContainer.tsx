import { Stack } from 'expo-router';

import { useAuthStore } from '@/core/AuthStore';
import { AuthStatus } from '@/core/types';

import { useHydrateAuth } from './useHydrateAuth';
import { useInitialRoute } from './useInitialRoute';

/** The root stack with its three guarded areas. */
export function AppContainer() {
  const ready = useHydrateAuth();
  const signedOut = useAuthStore((s) => s.status === AuthStatus.UNAUTHORIZED);
  useInitialRoute(ready);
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
