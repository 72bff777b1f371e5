/** The id of the first frame the web build writes into index.html. */
export const WEB_SPLASH_ID = 'app-splash';

/**
 * Takes away the frame the page drew before the app's code ran. Called in the
 * commit that draws the app's first screen, so the two are never on screen
 * (or in the page) together.
 */
export function hideWebSplash(): void {
  if (typeof document === 'undefined') return;
  document.getElementById(WEB_SPLASH_ID)?.remove();
}
