/**
 * Runs `task` now and every `everyMs`, one run at a time: a run still going when the next is due is
 * joined rather than started again. `run` starts one at once (or joins the one going); `stop` ends
 * the repeats and waits for a run still going.
 */
export function repeating(task: () => Promise<void>, everyMs: number) {
  let running: Promise<void> | undefined;
  const run = () => (running ??= task().finally(() => (running = undefined)));
  const timer = setInterval(run, everyMs);
  timer.unref();
  void run();
  return {
    run,
    async stop(): Promise<void> {
      clearInterval(timer);
      await running;
    },
  };
}
