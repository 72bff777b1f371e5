import { QueryClient } from '@tanstack/react-query';
import { act, waitFor } from 'expo-router/testing-library';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

/**
 * A cache of its own for one test, with the shared cache's options but no
 * pause before the one retry, so a failing read settles at once.
 */
export function testQueryClient(): QueryClient {
  return new QueryClient({ defaultOptions: { queries: { retry: 1, retryDelay: 0 } } });
}

/**
 * Waits until no read of `client` is fetching, then lets the cache's last
 * notices reach the screen: the router's tests run on fake timers, which
 * hold them back.
 */
export async function settle(client: QueryClient): Promise<void> {
  await waitFor(() => expect(client.isFetching()).toBe(0));
  act(() => jest.advanceTimersByTime(50));
}

/** A route that draws only its own name, to see where a press led. */
export function routeNamed(text: string): ComponentType {
  const Named = () => <Text>{text}</Text>;
  Named.displayName = `Route(${text})`;
  return Named;
}
