// Expo's development server serves this file; a web build replaces it with the worker that keeps the app's files
// (scripts/build-web.mjs). A worker of a build that ran at this address before would go on serving that build here:
// this one takes its place, empties the caches it kept and removes itself.
self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      for (const key of await caches.keys()) await caches.delete(key);
      await self.registration.unregister();
    })(),
  );
});
