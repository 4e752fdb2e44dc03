// Serves a built web app from one folder on 127.0.0.1, falling back to index.html for client-side routes.
import { createServer } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
  '.wasm': 'application/wasm',
};

async function fileFor(root, urlPath) {
  const target = resolve(root, '.' + normalize(decodeURIComponent(urlPath)));
  if (target !== root && !target.startsWith(root + sep)) return null;
  try {
    if ((await stat(target)).isFile()) return target;
  } catch {
    // not a file: fall back to the app shell
  }
  return extname(target) ? null : join(root, 'index.html');
}

export function serveWeb(folder, port, host = '127.0.0.1') {
  const root = resolve(folder);
  const server = createServer(async (req, res) => {
    try {
      const path = new URL(req.url ?? '/', 'http://local').pathname;
      const file = await fileFor(root, path);
      if (!file) {
        res.writeHead(404, { 'Content-Type': 'text/plain' }).end('Not found');
        return;
      }
      const body = await readFile(file);
      res.writeHead(200, { 'Content-Type': types[extname(file)] ?? 'application/octet-stream' }).end(body);
    } catch {
      res.writeHead(400, { 'Content-Type': 'text/plain' }).end('Bad request');
    }
  });
  return new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(port, host, () => done(server));
  });
}
