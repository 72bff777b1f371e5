import * as Linking from 'expo-linking';
import { useRouter, type Href } from 'expo-router';
import { useEffect, useRef, useState } from 'react';

import { startTabOf, type StartTab } from '@/features/shell';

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

let startTab: StartTab = 'home';

/** The tab the tab bar starts on: the start link's, once; home after that. */
export function takeStartTab(): StartTab {
  const tab = startTab;
  startTab = 'home';
  return tab;
}

/** The link that opened the app; none while the pages are rendered at build time. */
function initialURL(): Promise<string | null> {
  try {
    return Linking.getInitialURL().catch(() => null);
  } catch {
    return Promise.resolve(null);
  }
}

/**
 * While start-up runs only the loading screen exists, so a link that opened
 * the app (a recovery screen, a product page) would be lost. Once the app is
 * ready, the route it asked for is opened; the guards still decide whether
 * it may be shown. The tab bar starts on that route's tab, so a link to
 * `/news` or `/contact` does not first draw the home tab and wait behind its
 * reads. Returns whether the start link is known: the app area opens only
 * then. An app that is ready from its first render (the browser's, for a
 * guest) already shows the link's route: its link counts as known at once
 * (the page gives the bare address the home tab's own before the app starts).
 */
export function useInitialRoute(ready: boolean): boolean {
  const router = useRouter();
  const shownAtStart = useRef(ready);
  const [link, setLink] = useState<{ href: Href | null } | null>(() => (ready ? { href: null } : null));

  useEffect(() => {
    if (shownAtStart.current) return;
    let active = true;
    void initialURL().then((url) => {
      if (!active) return;
      const href = routeOfLink(url);
      startTab = startTabOf(href);
      setLink({ href });
    });
    return () => {
      active = false;
    };
  }, []);

  const href = link?.href;
  useEffect(() => {
    if (ready && href) router.push(href);
  }, [ready, href, router]);

  return link !== null;
}
