/**
 * Registers the worker that keeps the web build's files (scripts/offline-worker.js), so that the app starts without
 * a network and can be installed. A newer build's worker installs in the background; the page that is running keeps
 * its own build's files, and the next start loads the new build. Development builds have no worker (the development
 * server's own file removes one left at its address). The worker is registered once the page has loaded and the
 * browser is idle, so that keeping the files never competes with the start itself.
 */
export function registerOfflineApp(): void {
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const register = () =>
    navigator.serviceWorker
      .register('/sw.js', { updateViaCache: 'none' })
      // Without a worker the app still runs; it only needs the network to start.
      .catch(() => undefined);
  const whenIdle = () =>
    'requestIdleCallback' in window
      ? window.requestIdleCallback(register, { timeout: 3000 })
      : setTimeout(register);
  if (document.readyState === 'complete') whenIdle();
  else window.addEventListener('load', whenIdle, { once: true });
}
