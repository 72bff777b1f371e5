import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { queryClient as sharedClient } from './queryClient';

/**
 * Empties the cache when the signed-in account changes. Reads no screen
 * holds and every write record are dropped. Reads a mounted screen still
 * holds are reset instead of dropped: a dropped read keeps feeding its
 * screen the old answer, while a reset one loses its data at once and the
 * screen fetches it anew under the new account. Never fails, and does not
 * wait for those fetches.
 */
export async function syncAuth(client: QueryClient = sharedClient): Promise<void> {
  try {
    const cache = client.getQueryCache();
    for (const query of cache.getAll()) {
      if (query.getObserversCount() === 0) cache.remove(query);
    }
    client.getMutationCache().clear();
  } catch {
    // An account change must go on whatever the cache does.
  }
  try {
    client.resetQueries().catch(() => undefined);
  } catch {
    // As above.
  }
}

/** `syncAuth` for the cache of the surrounding provider. */
export function useSyncAuth(): () => Promise<void> {
  const client = useQueryClient();
  return useCallback(() => syncAuth(client), [client]);
}
