import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import type { ReactNode } from 'react';

import { testQueryClient } from './queryCache';

/**
 * A query cache of its own for each test of the file (`testQueryClient`).
 * `wrapper` provides it to `renderHook`.
 */
export function ownQueryCache() {
  let cache: QueryClient;
  beforeEach(() => {
    cache = testQueryClient();
  });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={cache}>{children}</QueryClientProvider>
  );
  return { client: () => cache, wrapper };
}
