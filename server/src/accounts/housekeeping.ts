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
  let sweeping: Promise<void> | undefined;
  const sweep = () => {
    sweeping ??= store
      .sweep(now(), ages)
      .then((counts) => {
        const removed = Object.entries(counts).filter(([, count]) => count > 0);
        if (removed.length)
          log(`housekeeping removed ${removed.map(([what, n]) => `${n} ${what}`).join(', ')}`);
      })
      .catch((error) => log(`housekeeping failed: ${String(error)}`))
      .finally(() => (sweeping = undefined));
    return sweeping;
  };
  const timer = setInterval(sweep, EVERY_MS);
  timer.unref();
  void sweep();
  return {
    sweep,
    async stop(): Promise<void> {
      clearInterval(timer);
      await sweeping;
    },
  };
}
