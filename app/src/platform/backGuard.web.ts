// Keeps the browser's back button inside the app, and lets a screen refuse it.
//
// The app's first load writes a floor entry under its first screen, with the same address: a back onto it is
// undone, so no back leaves the app, even where the router's stack holds screens that the browser's history does
// not (a tab shown by going down the stack replaces the entry of the screen it closes).
//
// The router cannot refuse a browser back either, so a held step back is caught before the router hears of it and
// undone by a step forward, which is caught too. The listener must come before the router's: the browser calls
// a window's listeners in the order they were added, so it is added when this module loads, ahead of the router.
const FLOOR = 'tillbrookFloor';

let holds = 0;
let undoing = false;

const isFloor = (state: unknown) => (state as Record<string, unknown> | null)?.[FLOOR] === true;

function onPopState(event: PopStateEvent) {
  if (!undoing && holds === 0 && !isFloor(event.state)) return;
  event.stopImmediatePropagation();
  if (undoing) {
    undoing = false;
    return;
  }
  undoing = true;
  window.history.go(1);
}

if (typeof window !== 'undefined') {
  // A reload keeps the entries, the floor among them: only a first load writes it.
  if (window.history.state === null) {
    window.history.replaceState({ [FLOOR]: true }, '', window.location.href);
    window.history.pushState(null, '', window.location.href);
  }
  window.addEventListener('popstate', onPopState, true);
}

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
