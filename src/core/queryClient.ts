import { QueryClient, type DefaultOptions } from '@tanstack/react-query';

import { ErrorAPIServer } from './ErrorAPIServer';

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

/** Client errors that a second ask may still turn: timeout, too early, too many requests. */
const PASSING_CLIENT_ERRORS = new Set([408, 425, 429]);

/**
 * Whether a failed read is asked once more: one retry, except after an answer
 * the same ask cannot change (400, 401, 403, 404, 422, …), which would only
 * repeat the request and the refusal.
 */
export function READ_RETRY(failureCount: number, error: unknown): boolean {
  if (failureCount >= 1) return false;
  const status = error instanceof ErrorAPIServer ? error.rawError?.status : undefined;
  return !(typeof status === 'number' && status >= 400 && status < 500 && !PASSING_CLIENT_ERRORS.has(status));
}

/** The options of the app's query cache. Writes keep the library's defaults (no retry). */
export const QUERY_DEFAULTS = {
  queries: {
    retry: READ_RETRY,
    refetchOnReconnect: true,
    refetchOnWindowFocus: true,
  },
} as const satisfies DefaultOptions;

/** The one query cache of the app. */
export const queryClient = new QueryClient({ defaultOptions: QUERY_DEFAULTS });
