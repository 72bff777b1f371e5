import { routeOfLink } from '@/routes';

/**
 * A link into the running app that names no route (the return from the Zalo
 * page is the app's bare link address) must not navigate: the screen waiting
 * for it stays where it is and handles the event itself.
 */
export function redirectSystemPath({ path, initial }: { path: string; initial: boolean }): string | null {
  if (!initial && routeOfLink(path) === null) return null;
  return path;
}
