// The static server of the web build and what the build hands it: compressed copies of the hashed files, a year of
// caching for those and revalidation for the files that keep their names, the app shell for client routes, and a
// worker list that leaves out the server's copies and the gallery's pictures.
import assert from 'node:assert/strict';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { after, before, describe, it } from 'node:test';
import { repoRoot } from '../harness/paths';

/**
 * Imports by file URL because the path is put together at run time, and an absolute Windows path
 * is not a valid import specifier.
 */
const script = (name: string) => import(pathToFileURL(join(repoRoot, 'scripts', name)).href);
const bundle = '/_expo/static/js/web/entry-0123456789abcdef0123456789abcdef.js';
/**
 * 24 characters repeated 200 times make 4800 bytes that shrink well under both brotli and gzip.
 * compressWeb writes a copy only when it is smaller than the file, so a short text could leave
 * nothing for the encoding test to receive.
 */
const bundleText = 'console.log("the app");\n'.repeat(200);
const picture = '/assets/assets/media/gallery/01_splash.0123456789abcdef0123456789abcdef.png';

describe('serving the web build', () => {
  let parent: string;
  let folder: string;
  let server: Server;
  let origin: string;

  before(async () => {
    parent = await mkdtemp(join(tmpdir(), 'tillbrook-serving-'));
    // Sits beside the build folder, one level up, so a path that climbs out of the root by a
    // single step would find it.
    await writeFile(join(parent, 'outside.txt'), 'kept outside the build');
    folder = join(parent, 'build');
    for (const [path, text] of [
      ['/index.html', '<!doctype html><title>Tillbrook</title>'],
      ['/manifest.json', '{"name":"Tillbrook"}'],
      [bundle, bundleText],
      [picture, 'not really a picture'],
    ]) {
      await mkdir(join(folder, path, '..'), { recursive: true });
      await writeFile(join(folder, path), text);
    }
    const { compressWeb } = await script('compress-web.mjs');
    // The page and the manifest have compressible extensions but keep their names, and the picture
    // is hashed but a .png, so the bundle alone passes both conditions.
    assert.deepEqual(compressWeb(folder), [bundle], 'only the hashed text file gets copies');
    const { serveWeb } = await script('serve-web.mjs');
    // Port 0 lets the system choose a free port, which is read back from the server's address for
    // the origin.
    server = await serveWeb(folder, 0);
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  after(async () => {
    await new Promise((done) => server?.close(done));
    await rm(parent, { recursive: true, force: true });
  });

  // Asks for the plain file unless a test says otherwise: the caller's headers are spread last and
  // so replace the default.
  const get = (path: string, headers: Record<string, string> = {}) =>
    fetch(origin + path, { headers: { 'accept-encoding': 'identity', ...headers } });

  it('sends the hashed bundle compressed as the browser takes it, kept for a year', async () => {
    for (const [accepts, encoding] of [
      ['br, gzip', 'br'],
      ['gzip', 'gzip'],
      ['identity', null],
    ] as const) {
      const response = await get(bundle, { 'accept-encoding': accepts });
      assert.equal(response.headers.get('content-encoding'), encoding, accepts);
      assert.equal(response.headers.get('content-type'), 'text/javascript');
      assert.equal(response.headers.get('cache-control'), 'public, max-age=31536000, immutable');
      // fetch decodes the body by itself: the copy decodes to the file.
      assert.equal(await response.text(), bundleText, accepts);
    }
  });

  it('revalidates the files that keep their names, and answers an unchanged one with 304', async () => {
    // No file is called /clients, so this covers the app shell sent for a route as well as two
    // real files.
    for (const path of ['/index.html', '/manifest.json', '/clients']) {
      const response = await get(path);
      assert.equal(response.status, 200, path);
      assert.equal(response.headers.get('cache-control'), 'no-cache', path);
      const again = await get(path, { 'if-none-match': response.headers.get('etag')! });
      assert.equal(again.status, 304, path);
    }
  });

  it('gives client routes the app shell, a missing file 404, and nothing out of the folder', async () => {
    assert.match(await (await get('/invoices/INV-0001')).text(), /<title>Tillbrook/);
    for (const path of ['/missing.js', '/assets/nothing.png'])
      assert.equal((await get(path)).status, 404, path);
    // The URL parser in fetch already resolves %2e%2e/ as a parent step, so the first path arrives
    // as /outside.txt. The other two encode the slash, stay one segment and reach the server with
    // their dots.
    for (const path of ['/%2e%2e/outside.txt', '/..%2foutside.txt', '/%2e%2e%2foutside.txt']) {
      assert.doesNotMatch(await (await get(path)).text(), /kept outside/, path);
    }
  });

  it("lists for the worker the app's files, without the compressed copies or the gallery's pictures", async () => {
    const { buildFiles } = await script('offline-files.mjs');
    // Also pins the order: buildFiles sorts the paths by character code, and "_" comes before "i"
    // and "m".
    assert.deepEqual(Object.keys(buildFiles(folder)), [bundle, '/index.html', '/manifest.json']);
  });
});
