import * as Linking from 'expo-linking';

import type { LinkEventListener } from './links.types';

export type { LinkEventListener } from './links.types';

/**
 * Calls `listener` each time the app is opened or brought back through one of
 * its link addresses. Returns the unsubscribe.
 */
export function subscribeLinkEvents(listener: LinkEventListener): () => void {
  const subscription = Linking.addEventListener('url', () => listener());
  return () => subscription.remove();
}

/** Opens a sign-in page of the server in the system browser. */
export async function openAuthPage(url: string): Promise<void> {
  await Linking.openURL(url);
}

/** The address under which the platform opens this app, for the empty path. */
export function getAppDeeplink(): string {
  return Linking.createURL('');
}
