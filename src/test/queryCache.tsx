import { QueryClient } from '@tanstack/react-query';
import { act, waitFor } from 'expo-router/testing-library';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { QUERY_DEFAULTS } from '@/core/queryClient';

const made = new Set<QueryClient>();

// Every cache a test made is emptied after it, so that no timer of its
// reads outlives the test file.
afterEach(() => {
  for (const cache of made) cache.clear();
  made.clear();
});

/**
 * A cache of its own for one test, with the app's options but no pause
 * before a retry, so a failing read settles at once. Emptied after the test.
 */
export function testQueryClient(): QueryClient {
  const cache = new QueryClient({
    defaultOptions: { ...QUERY_DEFAULTS, queries: { ...QUERY_DEFAULTS.queries, retryDelay: 0 } },
  });
  made.add(cache);
  return cache;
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
