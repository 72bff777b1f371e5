import * as Linking from 'expo-linking';
import { useRouter, type Href } from 'expo-router';
import { useEffect, useRef } from 'react';

/** Paths that mean "just open the app": they land on the home tab. */
const APP_START_PATHS = new Set(['', 'index', 'home']);

const LINK = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)([^?#]*)(?:\?([^#]*))?/i;

function decode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

/**
 * The route a start-up link asks for, or null when it asks for none. Only
 * the path and the query are taken from the link. On the web the path
 * follows the origin; in the app's own scheme it begins right after "//";
 * Expo's development links put it after "/--/".
 */
export function routeOfLink(url: string | null | undefined): Href | null {
  const match = url ? LINK.exec(url) : null;
  if (!match) return null;
  const [, scheme, authority, rest, query] = match;
  const web = /^https?$/i.test(scheme);
  let path = web ? rest : `${authority}${rest}`;
  const dev = path.indexOf('/--/');
  if (dev >= 0) path = path.slice(dev + 4);
  else if (/^exps?$/i.test(scheme)) path = '';
  path = decode(path).replace(/^\/+|\/+$/g, '');
  if (APP_START_PATHS.has(path)) return null;

  const params: Record<string, string> = {};
  for (const pair of (query ?? '').split('&')) {
    if (!pair) continue;
    const eq = pair.indexOf('=');
    const name = decode(eq < 0 ? pair : pair.slice(0, eq));
    if (name && !(name in params)) params[name] = eq < 0 ? '' : decode(pair.slice(eq + 1));
  }
  return { pathname: `/${path}`, params } as Href;
}

/**
 * While start-up runs only the loading screen exists, so a link that opened
 * the app (a recovery screen, a product page) would be lost. Once the app is
 * ready, the route it asked for is opened over the home tab; the guards
 * still decide whether it may be shown.
 */
export function useInitialRoute(ready: boolean) {
  const router = useRouter();
  const initial = useRef<Promise<string | null> | null>(null);
  if (initial.current === null) initial.current = Linking.getInitialURL().catch(() => null);

  useEffect(() => {
    if (!ready) return;
    let active = true;
    void initial.current?.then((url) => {
      const href = routeOfLink(url);
      if (active && href) router.push(href);
    });
    return () => {
      active = false;
    };
  }, [ready, router]);
}
