/**
 * A tap on a control that is not a link, made before the app has drawn itself over the
 * page the server rendered: the page shows the control, but only the app's code can
 * answer it. The page keeps the last such tap and, once the app has drawn its own
 * screen, taps the same control there (the same role, name and test id, the same
 * place among its like), so the tap is answered late rather than lost. A tap older
 * than 10 s is dropped. Links need none of this: they work in the page as it is.
 *
 * It runs in the page's head before anything else, as plain script text.
 */
export const HOLD_EARLY_TAPS = `(function () {
  var CONTROL = '[role="button"],button,[role="switch"],[role="checkbox"],[role="radio"]';
  var held = null;
  function drawn() {
    var root = document.getElementById('root');
    var first = root && root.firstElementChild;
    return !!first && Object.keys(first).some(function (key) { return key.indexOf('__reactFiber$') === 0; });
  }
  function key(el) {
    var label = el.getAttribute('aria-label') || '';
    return [el.getAttribute('role') || el.tagName, label, el.getAttribute('data-testid') || '', label ? '' : (el.textContent || '').trim()].join('|');
  }
  function like(k) {
    return Array.prototype.filter.call(document.querySelectorAll(CONTROL), function (el) { return key(el) === k; });
  }
  document.addEventListener('click', function (event) {
    if (drawn()) return;
    var root = document.getElementById('root');
    var target = event.target && event.target.closest ? event.target.closest(CONTROL) : null;
    if (!root || !target || !root.contains(target) || target.closest('a[href]')) return;
    var k = key(target);
    held = { key: k, index: like(k).indexOf(target), at: Date.now() };
  }, true);
  function replay() {
    var tap = held;
    held = null;
    if (!tap || Date.now() - tap.at > 10000) return;
    var el = like(tap.key)[tap.index];
    if (el) el.click();
  }
  function watch() {
    var root = document.getElementById('root');
    if (!root) return;
    if (drawn()) return void setTimeout(replay, 50);
    var observer = new MutationObserver(function () {
      if (!drawn()) return;
      observer.disconnect();
      // After the app's first commit, once its handlers are in place.
      setTimeout(replay, 50);
    });
    observer.observe(root, { childList: true });
  }
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', watch);
  else watch();
})();`;
