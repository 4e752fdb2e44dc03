// Loaded into the page before the app: times each keystroke on the page's own clock, from its keydown to the first
// change that React makes to the page after it (the commit that redraws the summary), and on to the end of the
// frame that shows it. The frame's end is a message posted from its animation-frame callback: that callback runs
// as the frame's rendering starts, and the message runs only once the main thread has done that frame's style,
// layout and paint.
(() => {
  let pressed = 0;
  let commit = null;
  let frame = null;
  let drawn = () => undefined;
  let pending = null;

  document.addEventListener(
    'keydown',
    () => {
      pressed = performance.now();
      commit = null;
      frame = null;
    },
    true,
  );

  const frameEnd = new MessageChannel();
  frameEnd.port1.onmessage = () => {
    frame = performance.now() - pressed;
    drawn();
  };

  new MutationObserver(() => {
    if (!pressed || commit !== null) return;
    commit = performance.now() - pressed;
    requestAnimationFrame(() => frameEnd.port2.postMessage(null));
  }).observe(document, { subtree: true, childList: true, characterData: true, attributes: true });

  window.editorBench = {
    /** Watches for the coming keystroke. */
    arm() {
      pressed = 0;
      commit = null;
      frame = null;
      pending = new Promise((resolve) => {
        const limit = setTimeout(() => resolve(null), 10000);
        drawn = () => {
          clearTimeout(limit);
          drawn = () => undefined;
          resolve({ commit, frame });
        };
      });
    },
    /**
     * Resolves, once the armed keystroke has been drawn, to the milliseconds from its keydown to its first change
     * and to the end of the frame after it; to null if nothing changed within ten seconds.
     */
    result: () => pending,
    /** Resolves at the end of the next frame: the floor's wait, in place of a change's. */
    nextFrame: () =>
      new Promise((resolve) =>
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve(null);
          channel.port2.postMessage(null);
        }),
      ),
  };
})();
