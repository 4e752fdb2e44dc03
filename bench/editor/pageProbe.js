// Loaded into the page before the app: times each keystroke from its keydown to the first change that React makes
// to the page after it (the commit that redraws the summary), on the page's own clock.
(() => {
  let pressed = 0;
  let latest = null;

  document.addEventListener(
    'keydown',
    () => {
      pressed = performance.now();
      latest = null;
    },
    true,
  );

  new MutationObserver(() => {
    if (pressed && latest === null) latest = performance.now() - pressed;
  }).observe(document, { subtree: true, childList: true, characterData: true, attributes: true });

  window.editorBench = {
    /** Milliseconds from the last keydown to the page's first change after it, or null while none came. */
    latest: () => latest,
    reset: () => {
      pressed = 0;
      latest = null;
    },
  };
})();
