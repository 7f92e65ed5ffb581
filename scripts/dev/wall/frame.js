// Runs in each frame of the wall before the app does: tells the wall of what a voter would see break
// (an error, a line on the error console, a picture that did not load), and puts off the upgrade notice,
// as "Remind me later" does, except in the frame that is there to show it.
(function () {
  'use strict';
  if (window.parent === window) return;

  // A frame's history is the wall page's too (a page and its frames share one), so a frame stepping back
  // (as the app does when a dialog closes) would step back in whichever frame moved last. A frame's pages
  // replace one another instead; the browser's back belongs to the wall page.
  const replaceState = history.replaceState.bind(history);
  history.pushState = function (state, unused, url) {
    replaceState(state, unused, url);
  };
  history.back = function () {};
  history.forward = function () {};
  history.go = function () {};
  let showsNotice = window.name.indexOf('wall-notice:') === 0;

  function report(kind, text) {
    window.parent.postMessage(
      { wallFault: { kind: kind, text: String(text).slice(0, 300) } },
      location.origin,
    );
  }

  window.addEventListener(
    'error',
    function (event) {
      let target = event.target;
      if (target && target.tagName === 'IMG') report('picture', target.currentSrc || target.src);
      else if (!target || target === window) report('error', event.message || 'an error');
    },
    true,
  );
  window.addEventListener('unhandledrejection', function (event) {
    let reason = event.reason;
    report('error', reason && reason.message ? reason.message : String(reason));
  });
  let consoleError = console.error;
  console.error = function () {
    report('console', Array.prototype.map.call(arguments, String).join(' '));
    return consoleError.apply(console, arguments);
  };

  if (showsNotice) return;
  function putOffNotice() {
    let notice = document.querySelector('[data-testid="upgrade-notice"]');
    if (!notice) return;
    let buttons = notice.querySelectorAll('[role="button"], button');
    for (let i = 0; i < buttons.length; i++) {
      if ((buttons[i].textContent || '').trim() === 'Remind me later') {
        buttons[i].click();
        return;
      }
    }
  }
  new MutationObserver(putOffNotice).observe(document, { childList: true, subtree: true });
})();
