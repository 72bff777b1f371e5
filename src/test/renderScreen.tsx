import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { Stack } from 'expo-router';
import { act, renderRouter, waitFor } from 'expo-router/testing-library';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

/** The shared cache's options, with the pause before the one retry taken out. */
export function testQueryClient(): QueryClient {
  return new QueryClient({ defaultOptions: { queries: { retry: 1, retryDelay: 0 } } });
}

/** A route that draws only its own name, to see where a press led. */
export function routeNamed(text: string): ComponentType {
  const Named = () => <Text>{text}</Text>;
  Named.displayName = `Route(${text})`;
  return Named;
}

/** Renders `routes` in a stack under one query cache, starting at `initialUrl`. */
export function renderScreens(routes: Record<string, ComponentType>, initialUrl: string, client: QueryClient) {
  function Root() {
    return (
      <QueryClientProvider client={client}>
        <Stack screenOptions={{ headerShown: false }} />
      </QueryClientProvider>
    );
  }
  return renderRouter({ _layout: Root, ...routes }, { initialUrl });
}

/**
 * A route component that runs a controller and keeps its latest result,
 * read through `current()`.
 */
export function probeOf<T>(useHook: () => T) {
  const seen: { value?: T } = {};
  function Probe() {
    seen.value = useHook();
    return null;
  }
  const current = (): T => {
    if (seen.value === undefined) throw new Error('the probe has not rendered');
    return seen.value;
  };
  return { Probe, current };
}

/**
 * Waits until no read is fetching, then lets the cache's last notices reach
 * the screen: the router's tests run on fake timers, which hold them back.
 */
export async function settle(client: QueryClient): Promise<void> {
  await waitFor(() => expect(client.isFetching()).toBe(0));
  act(() => jest.advanceTimersByTime(50));
}
