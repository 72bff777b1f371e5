import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import type { ReactNode } from 'react';

/**
 * A query cache of its own for each test of the file: the app's one retry,
 * without the pause before it. `wrapper` provides it to `renderHook`.
 */
export function ownQueryCache() {
  let cache: QueryClient;
  beforeEach(() => {
    cache = new QueryClient({ defaultOptions: { queries: { retry: 1, retryDelay: 0 } } });
  });
  afterEach(() => cache.clear());
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={cache}>{children}</QueryClientProvider>
  );
  return { client: () => cache, wrapper };
}
