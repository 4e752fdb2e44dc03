// The worker of one build of the web app (written into the build by scripts/build-web.mjs, which puts `BUILD`, the
// build's id, and `FILES`, each file's path and SHA-256 digest, in front of this text). It keeps exactly that build's
// files in a cache of its own and answers the app's requests from it, so that the app starts without a network. A
// newer build's worker installs beside it and waits; it takes over at a start of the app (the page asks it to), and
// then removes the older caches: the files of two builds are never served together.
const CACHE = `tillbrook-app-${BUILD}`;
const SHELL = '/index.html';

const hex = (buffer) =>
  [...new Uint8Array(buffer)].map((byte) => byte.toString(16).padStart(2, '0')).join('');

/** Fetches every file of the build and checks it is this build's: a file of another build fails the install. */
async function keepFiles() {
  const cache = await caches.open(CACHE);
  try {
    await Promise.all(
      Object.entries(FILES).map(async ([path, digest]) => {
        const response = await fetch(path, { cache: 'no-store' });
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

async function dropOtherBuilds() {
  const keys = await caches.keys();
  await Promise.all(
    keys.filter((key) => key.startsWith('tillbrook-app-') && key !== CACHE).map((key) => caches.delete(key)),
  );
}

self.addEventListener('install', (event) => event.waitUntil(keepFiles()));
self.addEventListener('activate', (event) => event.waitUntil(dropOtherBuilds()));
self.addEventListener('message', (event) => {
  if (event.data === 'take-over') self.skipWaiting();
});

self.addEventListener('fetch', (event) => {
  const { request } = event;
  const url = new URL(request.url);
  // The invoice service and everything else not of this build go to the network as they are.
  if (request.method !== 'GET' || url.origin !== self.location.origin) return;
  const route = request.mode === 'navigate' && !/\.[^/]*$/.test(url.pathname);
  const path = route ? SHELL : url.pathname;
  if (!Object.hasOwn(FILES, path)) return;
  event.respondWith(
    caches
      .open(CACHE)
      .then((cache) => cache.match(path))
      .then((kept) => kept ?? fetch(request)),
  );
});
