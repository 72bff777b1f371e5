/*
 * Runs the browser's markSignedIn against the test document's cookies: marking twice must leave a
 * single cookie, and unmarking must remove it, since Max-Age=0 expires it at once.
 */
import { SIGNED_IN_COOKIE } from '@contract/firstReads';

import { markSignedIn } from './signedInMark.web';

describe('the signed-in mark of the browser', () => {
  it('is a cookie for the whole site while someone is signed in, and gone after', () => {
    markSignedIn(true);
    expect(document.cookie.split('; ')).toContain(`${SIGNED_IN_COOKIE}=1`);
    markSignedIn(true);
    expect(document.cookie.split('; ').filter((c) => c.startsWith(SIGNED_IN_COOKIE))).toHaveLength(1);
    markSignedIn(false);
    expect(document.cookie).not.toContain(SIGNED_IN_COOKIE);
  });
});
