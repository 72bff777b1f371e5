import { QueryClient } from '@tanstack/react-query';

/** How long an answer counts as fresh (`staleTime`). */
export const STALE_TIME = {
  NONE: 0,
  THREE_SECONDS: 3_000,
  FIVE_MINUTES: 300_000,
} as const;

/** How long an answer no screen shows stays cached (`gcTime`). */
export const GC_TIME = {
  NONE: 0,
  SIX_SECONDS: 6_000,
  TEN_MINUTES: 600_000,
} as const;

/** The retry count of reads that set their own. */
export const READ_RETRY = 1;

/** The one query cache of the app. Writes keep the library's defaults (no retry). */
export const queryClient = new QueryClient({
  defaultOptions: {
    queries: {
      retry: READ_RETRY,
      refetchOnReconnect: true,
      refetchOnWindowFocus: true,
    },
  },
});
