import type { LinkEventListener } from './links.types';

export type { LinkEventListener } from './links.types';

/**
 * The browser has no link events: the server's sign-in page opens in a tab of
 * its own and, when done, sends that tab back to the app's address. The app
 * then starts in that tab, hands the return over to the tab that is waiting
 * and closes itself; the waiting tab treats the hand-over as a link event.
 */
export const AUTH_WINDOW_NAME = 'moravi-zalo';
export const LINK_CHANNEL_NAME = 'moravi-link-events';
/** How long a returning tab waits for a waiting tab to take the return before it shows the app itself. */
export const HAND_OFF_WAIT_MS = 2000;

type LinkMessage = { kind: 'return'; id: string } | { kind: 'received'; id: string };

const listeners = new Set<LinkEventListener>();
let channel: BroadcastChannel | null = null;

function isLinkMessage(value: unknown): value is LinkMessage {
  if (typeof value !== 'object' || value === null) return false;
  const { kind, id } = value as Record<string, unknown>;
  return (kind === 'return' || kind === 'received') && typeof id === 'string';
}

function linkChannel(): BroadcastChannel | null {
  if (channel) return channel;
  if (typeof BroadcastChannel === 'undefined') return null;
  const opened = new BroadcastChannel(LINK_CHANNEL_NAME);
  opened.addEventListener('message', (event: MessageEvent<unknown>) => {
    const message = event.data;
    if (!isLinkMessage(message) || message.kind !== 'return' || listeners.size === 0) return;
    // Only a tab that listens takes the return; the returning tab stays open otherwise.
    opened.postMessage({ kind: 'received', id: message.id } satisfies LinkMessage);
    for (const listener of [...listeners]) listener();
  });
  channel = opened;
  return opened;
}

function handOffId(): string {
  const c = globalThis.crypto;
  return typeof c?.randomUUID === 'function' ? c.randomUUID() : `${Date.now()}-${Math.random()}`;
}

/**
 * In a tab the sign-in page returned to: passes the return to the waiting tab
 * and closes once that tab has taken it. Without a taker, or when the
 * browser refuses to close the tab, the app simply runs here.
 */
export function handOffReturn(win: Window = window): void {
  if (win.name !== AUTH_WINDOW_NAME || !win.opener) return;
  const ch = linkChannel();
  if (!ch) return;
  // A reload of this tab is an ordinary start, not a second return.
  win.name = '';
  const id = handOffId();
  let timer: ReturnType<typeof setTimeout> | undefined;
  function onMessage(event: MessageEvent<unknown>) {
    const message = event.data;
    if (!isLinkMessage(message) || message.kind !== 'received' || message.id !== id) return;
    stop();
    win.close();
  }
  function stop() {
    clearTimeout(timer);
    ch?.removeEventListener('message', onMessage);
  }
  timer = setTimeout(stop, HAND_OFF_WAIT_MS);
  ch.addEventListener('message', onMessage);
  ch.postMessage({ kind: 'return', id } satisfies LinkMessage);
}

export function subscribeLinkEvents(listener: LinkEventListener): () => void {
  linkChannel();
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/**
 * Opens the server's sign-in page in its own named tab, keeping the opener
 * link so that the tab can tell, on return, that it was opened for this.
 */
export async function openAuthPage(url: string): Promise<void> {
  const opened = window.open(url, AUTH_WINDOW_NAME);
  if (!opened) throw new Error('The browser blocked the sign-in page');
}

/** This app's address for the empty path. Call it after the page has loaded, never while rendering. */
export function getAppDeeplink(): string {
  return `${window.location.origin}/`;
}

if (typeof window !== 'undefined') {
  try {
    handOffReturn();
  } catch {
    // A failed hand-off must never stop the app from starting.
  }
}
