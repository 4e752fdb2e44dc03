import { repeating } from '../repeating';
import type { Store, SweepAges } from '../store/Store';

const EVERY_MS = 10 * 60_000;

/**
 * Sweeps the store now and every ten minutes: expired codes and mail requests, allowance uses and runs
 * of tries past their windows, idle sessions and accounts never verified.
 */
export function startHousekeeping(
  store: Store,
  ages: SweepAges,
  now: () => number,
  log: (line: string) => void,
) {
  const { run: sweep, stop } = repeating(
    () =>
      store
        .sweep(now(), ages)
        .then((counts) => {
          const removed = Object.entries(counts).filter(([, count]) => count > 0);
          if (removed.length)
            log(`housekeeping removed ${removed.map(([what, n]) => `${n} ${what}`).join(', ')}`);
        })
        .catch((error) => log(`housekeeping failed: ${String(error)}`)),
    EVERY_MS,
  );
  return { sweep, stop };
}
