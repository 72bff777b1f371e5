/*
 * Stacks the app area's screens without native headers and runs the configuration update check
 * from the layout itself, so the check does not depend on which screen is opened.
 */
import { Stack } from 'expo-router';

import { useCheckConfigApplicationUpdate } from './useCheckConfigApplicationUpdate';

/** The app area, open to everybody once start-up is done. */
export function AppLayout() {
  useCheckConfigApplicationUpdate();
  return (
    <Stack screenOptions={{ headerShown: false }}>
      <Stack.Screen name="(tabs)" />
      <Stack.Screen name="product/[id]" />
      <Stack.Screen name="(profile)" />
      <Stack.Screen name="news/[id]" />
      <Stack.Screen name="notification/index" />
      <Stack.Screen name="camera/[id]" />
    </Stack>
  );
}
