// The router cannot refuse a browser back, so a held step back is caught before the router hears of it and
// undone by a step forward, which is caught too. The listener must come before the router's: the browser calls
// a window's listeners in the order they were added, so it is added when this module loads, ahead of the router.
let holds = 0;
let undoing = false;

function onPopState(event: PopStateEvent) {
  if (!undoing && holds === 0) return;
  event.stopImmediatePropagation();
  if (undoing) {
    undoing = false;
    return;
  }
  undoing = true;
  window.history.go(1);
}

if (typeof window !== 'undefined') window.addEventListener('popstate', onPopState, true);

/** Takes the browser's back button until the returned release is called: pressing it then does nothing. */
export function holdBack(): () => void {
  holds += 1;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    holds -= 1;
  };
}
