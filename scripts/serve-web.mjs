// Serves a built web app from one folder on 127.0.0.1, falling back to index.html for client-side routes.
// Files whose names carry their content's hash never change, so browsers keep them for a year without asking again;
// the few files that keep their names (index.html, the worker, the manifest, the home-screen icons) are revalidated
// on every start. The build's precompressed copies (scripts/compress-web.mjs) are sent to browsers that take them.
// The folder is read on each request: tests serve it before the build lands and rewrite files under a running server.
import { createServer } from 'node:http';
import sirv from 'sirv';

const YEAR = 60 * 60 * 24 * 365;
const hashed = /\.[0-9a-f]{16,}\.[^./]+$|-[0-9a-f]{16,}\.[^./]+$/;

/** The Cache-Control of a web path: immutable for content-hashed files, revalidated for the rest. */
export function cachingFor(path) {
  return hashed.test(path) ? `public, max-age=${YEAR}, immutable` : 'no-cache';
}

export function serveWeb(folder, port, host = '127.0.0.1') {
  const files = sirv(folder, {
    dev: true,
    etag: true,
    single: true,
    brotli: true,
    gzip: true,
    setHeaders: (res, path) => res.setHeader('Cache-Control', cachingFor(path)),
  });
  const server = createServer((req, res) => files(req, res));
  return new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(port, host, () => done(server));
  });
}
