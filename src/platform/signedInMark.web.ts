import { SIGNED_IN_COOKIE } from '@contract/firstReads';

/**
 * Tells the web server whether someone is signed in in this browser (a cookie with no
 * secret in it), so that it does not draw pages for a guest here.
 */
export function markSignedIn(signedIn: boolean): void {
  if (typeof document === 'undefined') return;
  try {
    document.cookie = signedIn
      ? `${SIGNED_IN_COOKIE}=1; Path=/; Max-Age=31536000; SameSite=Lax`
      : `${SIGNED_IN_COOKIE}=; Path=/; Max-Age=0; SameSite=Lax`;
  } catch {
    // A browser that keeps no cookies gets guest pages, which the app draws over.
  }
}
