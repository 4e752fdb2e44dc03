// Keeps every back step of the browser inside the app, and lets a screen refuse the browser's back button.
//
// The router keeps its own record of the history and does not hear of every step the browser takes, so it can ask
// to go back further than the browser holds entries of the app (then a tab press leaves for the page before the
// app), and a tab switched by going down the stack leaves fewer entries behind than the router believes. So every
// entry the app writes carries its depth, counted from a floor entry written at the app's first load under the
// first screen: a step back that would pass the first screen stops there, and a back onto the floor is undone.
//
// The router cannot refuse a browser back either, so a held step back is caught before the router hears of it and
// undone by a step forward, which is caught too. The listener must come before the router's: the browser calls
// a window's listeners in the order they were added, so it is added when this module loads, ahead of the router.
const DEPTH = 'tillbrookDepth';
const FLOOR = 0;

let holds = 0;
let undoing = false;
/** The depth of the entry shown, to tell a step back from a step forward when one must be undone. */
let shown = FLOOR + 1;

function depthOf(state: unknown): number | undefined {
  const depth = (state as Record<string, unknown> | null)?.[DEPTH];
  return typeof depth === 'number' ? depth : undefined;
}

function withDepth(state: unknown, depth: number) {
  return { ...(typeof state === 'object' && state !== null ? state : {}), [DEPTH]: depth };
}

/** Marks every entry with its depth and keeps steps back from passing the first screen. */
function keepHistoryInApp(history: History) {
  const push = history.pushState.bind(history);
  const replace = history.replaceState.bind(history);
  const go = history.go.bind(history);
  const current = () => depthOf(history.state) ?? FLOOR + 1;
  history.pushState = (state, unused, url) => {
    shown = current() + 1;
    push(withDepth(state, shown), unused, url);
  };
  history.replaceState = (state, unused, url) => replace(withDepth(state, current()), unused, url);
  history.go = (delta = 0) => {
    if (delta >= 0) return go(delta);
    const steps = Math.max(delta, FLOOR + 1 - current());
    if (steps < 0) go(steps);
  };
  history.back = () => history.go(-1);
  // A reload keeps the entries and their marks: only a first load writes the floor.
  if (depthOf(history.state) === undefined) {
    replace(withDepth(history.state, FLOOR), '', window.location.href);
    push(withDepth(null, FLOOR + 1), '', window.location.href);
  }
  shown = current();
}

function onPopState(event: PopStateEvent) {
  const depth = depthOf(event.state) ?? FLOOR + 1;
  const from = shown;
  shown = depth;
  if (undoing) {
    event.stopImmediatePropagation();
    undoing = false;
    return;
  }
  if (holds === 0 && depth !== FLOOR) return;
  event.stopImmediatePropagation();
  undoing = true;
  // Undo the step the way it went: forward after a back, back after a forward.
  window.history.go(from - depth || 1);
}

if (typeof window !== 'undefined') {
  keepHistoryInApp(window.history);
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
