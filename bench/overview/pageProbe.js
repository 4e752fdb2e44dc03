// Loaded into the page before the app: times, on the page's own clock, how long after the last press or key the
// page first holds a given text (the commit that drew it) or has handled the input, and the end of the frame after
// that.
(() => {
  // The animation-frame callback runs as the frame's rendering starts; a message posted from it runs only once the
  // main thread has done that frame's style, layout and paint.
  const afterFrame = (then) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = then;
      channel.port2.postMessage(null);
    });

  let lastInput = 0;
  // Capture on the document runs before the app's own handlers.
  document.addEventListener('click', () => (lastInput = performance.now()), true);
  document.addEventListener('keydown', () => (lastInput = performance.now()), true);
  document.addEventListener('pointerdown', () => (lastPointer = performance.now()), true);
  let lastPointer = 0;

  let pending = null;

  const labelled = (label) => `[aria-label="${CSS.escape(label)}"]`;
  const holds = (node, marker) =>
    (node.textContent ?? '').includes(marker) ||
    Boolean(node.matches?.(labelled(marker)) || node.querySelector?.(labelled(marker)));

  window.overviewBench = {
    /**
     * Watches for the first change of the page after the coming press that adds `marker` (a text or an
     * aria-label).
     */
    arm(marker) {
      const armedAt = performance.now();
      pending = new Promise((resolve) => {
        const observer = new MutationObserver((records) => {
          // A change drawn before the press (a list still filling in its rows) is not the press's.
          if (lastInput < armedAt) return;
          const found = records.some((record) =>
            record.type === 'characterData'
              ? (record.target.textContent ?? '').includes(marker)
              : [...record.addedNodes].some((node) => holds(node, marker)),
          );
          if (!found) return;
          const commit = performance.now() - lastInput;
          observer.disconnect();
          afterFrame(() => resolve({ commit, frame: performance.now() - lastInput }));
        });
        observer.observe(document.body, { childList: true, subtree: true, characterData: true });
        // The marker never came: the caller says so.
        setTimeout(() => {
          observer.disconnect();
          resolve(null);
        }, 10000);
      });
    },
    result: () => pending,

    /**
     * Times the coming key (from its keydown) or press (from its pointerdown) until the task after its "input",
     * "keydown" or "click" event (React draws what a handler changed before that event's dispatch ends), and on
     * to the end of the frame after it.
     */
    armEvent(type) {
      pending = new Promise((resolve) => {
        const channel = new MessageChannel();
        const limit = setTimeout(() => resolve(null), 10000);
        channel.port1.onmessage = () => {
          clearTimeout(limit);
          const start = type === 'click' ? lastPointer : lastInput;
          const commit = performance.now() - start;
          afterFrame(() => resolve({ commit, frame: performance.now() - start }));
        };
        document.addEventListener(type, () => channel.port2.postMessage(null), { capture: true, once: true });
      });
    },

    /** Resolves once the page has not changed for `ms` milliseconds (or after two seconds). */
    quiet(ms) {
      return new Promise((resolve) => {
        let timer;
        const observer = new MutationObserver(() => {
          clearTimeout(timer);
          timer = setTimeout(done, ms);
        });
        const done = () => {
          observer.disconnect();
          clearTimeout(limit);
          resolve();
        };
        const limit = setTimeout(done, 2000);
        timer = setTimeout(done, ms);
        observer.observe(document.body, { childList: true, subtree: true, characterData: true });
      });
    },
  };
})();
