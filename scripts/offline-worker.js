// The worker of one build of the web app (written into the build by scripts/build-web.mjs, which puts `BUILD`, the
// build's id, and `FILES`, each file's path and SHA-256 digest, in front of this text). It keeps exactly that build's
// files in a cache of its own and answers the app's requests from it, so that the app starts without a network.
// A newer build's worker installs in the background and takes over at once, but a page that started on the older
// build goes on getting that build's files (from the older cache, kept for it) until it is closed; every start after
// the swap loads the new build whole. So the files of two builds are never served to one page.
const CACHE = `tillbrook-app-${BUILD}`;
const SHELL = '/index.html';

const hex = (buffer) =>
  [...new Uint8Array(buffer)].map((byte) => byte.toString(16).padStart(2, '0')).join('');

/**
 * Fetches every file of the build and checks it is this build's: a file of another build fails the install. The page
 * has just loaded most of them, so each is revalidated against the browser's cache rather than sent again.
 */
async function keepFiles() {
  const cache = await caches.open(CACHE);
  try {
    await Promise.all(
      Object.entries(FILES).map(async ([path, digest]) => {
        const response = await fetch(path, { cache: 'no-cache' });
        if (!response.ok) throw new Error(`${path} answered ${response.status}`);
        const bytes = await response.clone().arrayBuffer();
        if (hex(await crypto.subtle.digest('SHA-256', bytes)) !== digest) {
          throw new Error(`${path} is not the file of build ${BUILD}`);
        }
        await cache.put(path, response);
      }),
    );
  } catch (error) {
    await caches.delete(CACHE);
    throw error;
  }
}

/** Keeps the build that ran until now for the pages still running it; older ones go. */
async function dropOlderBuilds() {
  const others = (await caches.keys()).filter((key) => key.startsWith('tillbrook-app-') && key !== CACHE);
  await Promise.all(others.slice(0, -1).map((key) => caches.delete(key)));
}

self.addEventListener('install', (event) => event.waitUntil(keepFiles().then(() => self.skipWaiting())));
self.addEventListener('activate', (event) => event.waitUntil(dropOlderBuilds()));

self.addEventListener('fetch', (event) => {
  const { request } = event;
  const url = new URL(request.url);
  // The invoice service and everything else not of this build go to the network as they are.
  if (request.method !== 'GET' || url.origin !== self.location.origin) return;
  // A start (a page load) always gets this build; the files only an older build has go to the pages running it.
  const route = request.mode === 'navigate' && !/\.[^/]*$/.test(url.pathname);
  const path = route ? SHELL : url.pathname;
  const own = Object.hasOwn(FILES, path);
  event.respondWith(
    (own ? caches.open(CACHE).then((cache) => cache.match(path)) : caches.match(path)).then(
      (kept) => kept ?? fetch(request),
    ),
  );
});
