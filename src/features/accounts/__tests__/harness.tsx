import { Stack } from 'expo-router';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import type { RouteModule } from '@/test/routes';

const named = (text: string) =>
  function Named() {
    return <Text>{text}</Text>;
  };

/**
 * The sign-in routes the controllers lead to, each drawing its own name, with
 * the caller's screens laid over them.
 */
export function authRoutes(screens: Record<string, ComponentType>): Record<string, RouteModule> {
  return {
    _layout: () => <Stack screenOptions={{ headerShown: false }} />,
    '(auth)/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
    '(auth)/login': named('login route'),
    '(auth)/veryfy-otp': named('code route'),
    '(auth)/forgot-password': named('forgot route'),
    '(auth)/forgot-password-verify-otp': named('forgot code route'),
    '(auth)/reset-password': named('reset route'),
    '(app)/(tabs)/home': named('home route'),
    ...screens,
  };
}
