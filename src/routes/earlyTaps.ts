/**
 * A tap on a control that is not a link, made before the app answers taps on the page
 * the server rendered: the page shows the control, but only the app's code can answer
 * it. The page keeps the last such tap and, once the app has drawn its own screen, taps
 * the same control there (the same role, name and test id, the same place among its
 * like), so the tap is answered late rather than lost. A tap older than 10 s is dropped.
 * Links with an address need none of this: they work in the page as it is.
 *
 * The app answers taps itself once it has drawn its screen, or — on a page it takes over
 * as it is — from the moment it starts taking the page's elements over: React then holds
 * a tap until the control is its own, so the page leaves every later tap to it (a tap is
 * answered once, never twice).
 *
 * It runs in the page's head before anything else, as plain script text.
 */
export const HOLD_EARLY_TAPS = `(function () {
  // A link that names no address (a banner) is answered by the app's code only, like a button.
  var CONTROL = '[role="button"],button,[role="switch"],[role="checkbox"],[role="radio"],[role="link"]:not([href])';
  var held = null;
  var waiting = null;
  function reacts(el, prefix) {
    return !!el && Object.keys(el).some(function (key) { return key.indexOf(prefix) === 0; });
  }
  function drawn() {
    var root = document.getElementById('root');
    return reacts(root && root.firstElementChild, '__reactFiber$');
  }
  function answered() {
    return drawn() || (globalThis.__EXPO_ROUTER_HYDRATE__ === true && reacts(document.getElementById('root'), '__reactContainer$'));
  }
  function key(el) {
    var label = el.getAttribute('aria-label') || '';
    return [el.getAttribute('role') || el.tagName, label, el.getAttribute('data-testid') || '', label ? '' : (el.textContent || '').trim()].join('|');
  }
  function like(k) {
    return Array.prototype.filter.call(document.querySelectorAll(CONTROL), function (el) { return key(el) === k; });
  }
  function replay() {
    var tap = held;
    held = null;
    if (!tap || Date.now() - tap.at > 10000) return;
    var el = like(tap.key)[tap.index];
    if (el) el.click();
  }
  // The app's screen may replace the page's elements or keep them: it is looked for until it is drawn.
  function wait() {
    if (waiting) return;
    waiting = setInterval(function () {
      if (!drawn()) return;
      clearInterval(waiting);
      waiting = null;
      // After the app's first commit, once its handlers are in place.
      setTimeout(replay, 50);
    }, 50);
  }
  document.addEventListener('click', function (event) {
    if (answered()) return;
    var root = document.getElementById('root');
    var target = event.target && event.target.closest ? event.target.closest(CONTROL) : null;
    if (!root || !target || !root.contains(target) || target.closest('a[href]')) return;
    var k = key(target);
    held = { key: k, index: like(k).indexOf(target), at: Date.now() };
    wait();
  }, true);
})();`;
