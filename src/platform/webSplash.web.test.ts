/*
 * Puts a splash frame beside an app root and checks that hideWebSplash removes only the frame, and
 * that a second call does nothing.
 */
import { hideWebSplash, WEB_SPLASH_ID } from './webSplash.web';

describe('hideWebSplash', () => {
  it('takes the page frame away, and is harmless once it is gone', () => {
    document.body.innerHTML = `<div id="${WEB_SPLASH_ID}"><div>Xin chào</div></div><div id="root"><p>app</p></div>`;

    hideWebSplash();
    expect(document.getElementById(WEB_SPLASH_ID)).toBeNull();
    expect(document.getElementById('root')?.textContent).toBe('app');

    expect(() => hideWebSplash()).not.toThrow();
  });
});
