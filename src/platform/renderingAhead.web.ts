import { SERVER_PAGE_VIEWPORT } from '@contract/firstReads';

/**
 * True while the web build draws a screen into its page, where no window exists and no read
 * starts. A screen then draws what its first frame in the browser draws — its reads on their
 * way — so the app's own first frame over the page moves nothing.
 */
export const renderingAhead = typeof window === 'undefined';

/** The window the server renders the page for, when it names one (else the build's reference phone is used). */
export function windowAhead(): { width: number; height: number } | null {
  const held: unknown = (globalThis as Record<string, unknown>)[SERVER_PAGE_VIEWPORT];
  if (!held || typeof held !== 'object') return null;
  const { width, height } = held as { width?: unknown; height?: unknown };
  return typeof width === 'number' && typeof height === 'number' && width > 0 && height > 0 ? { width, height } : null;
}
