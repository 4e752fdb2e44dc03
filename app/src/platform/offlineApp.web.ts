/**
 * Registers the worker that keeps the web build's files, so that the app starts without a network and can be
 * installed. A newer build's worker installs in the background while this build runs, and waits; at the next start
 * it takes over and the page loads again from it, before anything is typed, so one page never runs files of two
 * builds. Development builds have no worker (the development server's own file removes one left at its address).
 */
export function registerOfflineApp(): void {
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const workers = navigator.serviceWorker;
  workers
    .register('/sw.js', { updateViaCache: 'none' })
    .then((registration) => {
      if (!registration.waiting || !workers.controller) return;
      workers.addEventListener('controllerchange', () => window.location.reload(), { once: true });
      registration.waiting.postMessage('take-over');
    })
    // Without a worker the app still runs; it only needs the network to start.
    .catch(() => undefined);
}
