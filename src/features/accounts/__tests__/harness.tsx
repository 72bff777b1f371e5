import { QueryClientProvider } from '@tanstack/react-query';
import { Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { useEffect, type ComponentType } from 'react';
import { Text } from 'react-native';

import { queryClient } from '@/core/queryClient';
import { Toast, ToastProvider } from '@/ui/toast';

function RootLayout() {
  return (
    <QueryClientProvider client={queryClient}>
      <Stack screenOptions={{ headerShown: false }} />
      <ToastProvider />
    </QueryClientProvider>
  );
}

const named = (text: string) =>
  function Named() {
    return <Text>{text}</Text>;
  };

/**
 * The sign-in routes the controllers lead to, each drawing its own name, with
 * the caller's screens laid over them.
 */
export function mountRoutes(screens: Record<string, ComponentType>, initialUrl: string) {
  return renderRouter(
    {
      _layout: RootLayout,
      '(auth)/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
      '(auth)/login': named('login route'),
      '(auth)/veryfy-otp': named('code route'),
      '(auth)/forgot-password': named('forgot route'),
      '(auth)/forgot-password-verify-otp': named('forgot code route'),
      '(auth)/reset-password': named('reset route'),
      '(app)/(tabs)/home': named('home route'),
      ...screens,
    },
    { initialUrl },
  );
}

/** Every notice asked for since the spy was set, as kind and text. */
export function noticesOf(spy: jest.SpyInstance) {
  return spy.mock.calls.map(([params]) => ({ type: params.type as string, message: params.text2 as string }));
}

export const spyOnNotices = () => jest.spyOn(Toast, 'show');

/**
 * A route component that runs a controller and keeps its latest result,
 * read through `current()` after an update has settled.
 */
export function probeOf<T>(useHook: () => T) {
  const seen: { value?: T } = {};
  function Probe() {
    const value = useHook();
    useEffect(() => {
      seen.value = value;
    });
    return null;
  }
  const current = (): T => {
    if (seen.value === undefined) throw new Error('the probe has not rendered');
    return seen.value;
  };
  return { Probe, current };
}

export { queryClient };
