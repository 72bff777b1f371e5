type FontState = { loaded: boolean; failed: boolean };

const DECLARED: FontState = { loaded: true, failed: false };

/** The page head declares every face (`font-display: swap`): the app draws at once, also when rendered ahead into the page. */
function useDeclaredFonts(): FontState {
  return DECLARED;
}

/**
 * In the browser the page itself declares every face (the web build writes
 * their @font-face rules and preloads into each page), so each is fetched
 * once and only when a text uses it, and text draws in the fallback face until
 * it is in. The development server has no such page: there the faces are
 * registered through expo-font as on Android.
 */
export const useFontInter: () => FontState = __DEV__
  ? // eslint-disable-next-line @typescript-eslint/no-require-imports -- kept out of production builds
    (require('./fontSources') as typeof import('./fontSources')).useFontFiles
  : useDeclaredFonts;
