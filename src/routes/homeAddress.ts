/**
 * The bare address opens the home tab, under the tab's own address. The page gives it that
 * address before the app's code runs, so the app starts on `/home` instead of moving there
 * once it has started (a second navigation, and its screens drawn again, at start). The
 * address is replaced, not added: Back does not return to the bare one.
 *
 * It runs in the page's head, before the app's code, as plain script text.
 */
export const HOME_AT_BARE_ADDRESS = `(function () {
  try {
    if (location.pathname === '/') history.replaceState(history.state, '', '/home' + location.search + location.hash);
  } catch (e) {}
})();`;
