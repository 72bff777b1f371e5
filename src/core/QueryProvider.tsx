import { createAsyncStoragePersister } from '@tanstack/query-async-storage-persister';
import { focusManager, onlineManager, QueryClient, type Query } from '@tanstack/react-query';
import {
  PersistQueryClientProvider,
  type PersistedClient,
  type PersistQueryClientOptions,
} from '@tanstack/react-query-persist-client';
import { useEffect, useState, type ReactNode } from 'react';
import { AppState } from 'react-native';

import { subscribeOnline } from '@/platform/networkState';
import { plainStore } from '@/platform/plainStore';
import { renderingAhead } from '@/platform/renderingAhead';

import { QUERY_DEFAULTS, queryClient } from './queryClient';

/** The one entry of the plain store that holds the cache snapshot. */
export const SNAPSHOT_KEY = 'QUERY_CACHE_SNAPSHOT';
export const SNAPSHOT_THROTTLE_MS = 1000;
/** A snapshot older than this (7 days) is thrown away at start. */
export const SNAPSHOT_MAX_AGE_MS = 604800000;
/** A snapshot saved under another buster is thrown away at start. */
export const SNAPSHOT_BUSTER = 'v1';

// Stands for an unreadable snapshot: without a timestamp it is discarded.
const UNREADABLE: PersistedClient = { timestamp: 0, buster: '', clientState: { mutations: [], queries: [] } };

/** A snapshot that cannot be read or written is skipped, never reported. */
const snapshotStore = {
  getItem: (key: string) => plainStore.getItem(key).catch(() => null),
  setItem: (key: string, value: string) => plainStore.setItem(key, value).catch(() => undefined),
  removeItem: (key: string) => plainStore.removeItem(key).catch(() => undefined),
};

export const persister = createAsyncStoragePersister({
  storage: snapshotStore,
  key: SNAPSHOT_KEY,
  throttleTime: SNAPSHOT_THROTTLE_MS,
  deserialize: (text) => {
    try {
      return JSON.parse(text) as PersistedClient;
    } catch {
      return UNREADABLE;
    }
  },
});

export const persistOptions: Omit<PersistQueryClientOptions, 'queryClient'> = {
  persister,
  maxAge: SNAPSHOT_MAX_AGE_MS,
  buster: SNAPSHOT_BUSTER,
  dehydrateOptions: {
    // Only answers: no errors, no reads still loading, no writes.
    shouldDehydrateQuery: (query: Query) => query.state.status === 'success',
    shouldDehydrateMutation: () => false,
  },
};

/**
 * While mounted, app-state changes drive the cache's focus ("active" only
 * counts as focused) and the network state drives its online flag.
 */
function useAppLifecycle(): void {
  useEffect(() => {
    focusManager.setEventListener((setFocused) => {
      const subscription = AppState.addEventListener('change', (state) => setFocused(state === 'active'));
      return () => subscription.remove();
    });
    onlineManager.setEventListener(subscribeOnline);
    return () => {
      focusManager.setEventListener(() => undefined);
      onlineManager.setEventListener(() => undefined);
    };
  }, []);
}

interface QueryProviderProps {
  children: ReactNode;
  /** Only tests pass their own cache. */
  client?: QueryClient;
}

/**
 * Owns the cache's life: restores the last snapshot (reads wait until that
 * is done), saves the successful reads at most once a second, and feeds it
 * the app's focus and the network state.
 */
export function QueryProvider({ children, client = queryClient }: QueryProviderProps) {
  useAppLifecycle();
  // A page the server renders gets a cache of its own: nothing read for one page shows in the next.
  const [cache] = useState(() => (renderingAhead ? new QueryClient({ defaultOptions: QUERY_DEFAULTS }) : client));
  return (
    <PersistQueryClientProvider client={cache} persistOptions={persistOptions}>
      {children}
    </PersistQueryClientProvider>
  );
}
