// The router's record of the browser history, put in place of its own by metro.config.js. The router's own record
// learns where the browser stands only after steps it takes itself: after a browser Back it still believes itself
// further along, so its next push or tab switch writes over the wrong entry, and a later step back by the number of
// entries it believes it has leaves the app. This record learns its place from every step the browser takes.

type Entry = { path: string; state: unknown; id: string };
type Pending = { ref: (interrupted?: boolean) => void; cb: (interrupted?: boolean) => void };

/** How long a step of `go` may take before it is taken as not happening (the browser does not say). */
const GO_TIMEOUT_MS = 100;

/** Tells the entries apart; it is never shown and needs no strength. */
const entryId = () => `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;

export function createMemoryHistory() {
  let index = 0;
  let items: Entry[] = [];
  const pending: Pending[] = [];

  const shownIndex = () => {
    const id = (window.history.state as { id?: string } | null)?.id;
    const found = id ? items.findIndex((item) => item.id === id) : -1;
    return Math.max(found, 0);
  };
  // Another change of the history ends every `go` still waiting: its replace would land on the wrong entry.
  const interrupt = () => {
    for (const it of pending) {
      const cb = it.cb;
      it.cb = () => cb(true);
    }
  };

  return {
    get index() {
      return shownIndex();
    },
    get(at: number) {
      return items[at];
    },
    backIndex({ path }: { path: string }) {
      for (let at = index - 1; at >= 0; at -= 1) if (items[at].path === path) return at;
      return -1;
    },
    push({ path, state }: { path: string; state: unknown }) {
      interrupt();
      const id = entryId();
      items = [...items.slice(0, index + 1), { path, state, id }];
      index = items.length - 1;
      window.history.pushState({ id }, '', path);
    },
    replace({ path, state }: { path: string; state: unknown }) {
      interrupt();
      const id = (window.history.state as { id?: string } | null)?.id ?? entryId();
      // Keep the hash when there is nothing to replace yet, or the entry keeps its path.
      const hash = path.includes('#') ? '' : window.location.hash;
      let shownPath = path;
      if (!items.length || items.findIndex((item) => item.id === id) < 0) {
        shownPath = path + hash;
        items = [{ path: shownPath, state, id }];
        index = 0;
      } else {
        if (items[index].path === path) shownPath = path + hash;
        items[index] = { path, state, id };
      }
      window.history.replaceState({ id }, '', shownPath);
    },
    /** Goes as far as the record reaches, never past its first or last entry. */
    go(n: number): Promise<void> | undefined {
      interrupt();
      const last = items.length - 1;
      let steps = n;
      if (n < 0 && !items[index + n]) steps = -index;
      else if (n > 0 && index + n > last) steps = last - index;
      index += steps;
      if (steps === 0) return undefined;
      return new Promise<void>((resolve, reject) => {
        const done = (interrupted?: boolean) => {
          clearTimeout(timer);
          if (interrupted) {
            reject(new Error('History was changed during navigation.'));
            return;
          }
          // Chrome loses a title set just before a step of the history: set it again.
          const { title } = window.document;
          window.document.title = '';
          window.document.title = title;
          resolve();
        };
        pending.push({ ref: done, cb: done });
        const timer = setTimeout(() => {
          const at = pending.findIndex((it) => it.ref === done);
          if (at > -1) pending.splice(at, 1)[0].cb();
        }, GO_TIMEOUT_MS);
        const onPopState = () => {
          index = shownIndex();
          window.removeEventListener('popstate', onPopState);
          pending.pop()?.cb();
        };
        window.addEventListener('popstate', onPopState);
        window.history.go(steps);
      });
    },
    /** Calls the listener for the browser's own steps (Back, Forward), not for those of `go`. */
    listen(listener: () => void) {
      const onPopState = () => {
        index = shownIndex();
        if (pending.length) return;
        listener();
      };
      window.addEventListener('popstate', onPopState);
      return () => window.removeEventListener('popstate', onPopState);
    },
  };
}
