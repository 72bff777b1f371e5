import { startTransition, useEffect, useState } from 'react';

import { WEB_START_FACES } from '@/ui/fonts';

type FontState = { loaded: boolean; failed: boolean };

/** Past this the page draws with the fallback face and swaps when the faces arrive. */
const START_FACES_WAIT_MS = 3000;

function useDeclaredFonts(): FontState {
  const [state, setState] = useState<FontState>({ loaded: false, failed: false });
  useEffect(() => {
    let done = false;
    const finish = (next: FontState) => {
      // The whole app draws after this: as a transition React draws it in slices, leaving
      // the page free to answer between them.
      if (!done) startTransition(() => setState(next));
      done = true;
    };
    const fonts = typeof document === 'undefined' ? undefined : document.fonts;
    if (!fonts) {
      finish({ loaded: true, failed: false });
      return;
    }
    const timer = setTimeout(() => finish({ loaded: false, failed: true }), START_FACES_WAIT_MS);
    // The page head has been fetching these since it was parsed; this waits for the
    // answers already on their way, so the first frame does not swap faces.
    Promise.all(WEB_START_FACES.map((face) => fonts.load(`16px "${face}"`)))
      .then(() => finish({ loaded: true, failed: false }))
      .catch(() => finish({ loaded: false, failed: true }))
      .finally(() => clearTimeout(timer));
    return () => {
      done = true;
      clearTimeout(timer);
    };
  }, []);
  return state;
}

/**
 * In the browser the page itself declares every face (the web build writes
 * their @font-face rules and preloads into index.html), so each is fetched
 * once and only when a text uses it. The development server has no such page:
 * there the faces are registered through expo-font as on Android.
 */
export const useFontInter: () => FontState = __DEV__
  ? // eslint-disable-next-line @typescript-eslint/no-require-imports -- kept out of production builds
    (require('./fontSources') as typeof import('./fontSources')).useFontFiles
  : useDeclaredFonts;
