// Writes the worker that keeps a web build's files (scripts/offline-worker.js) into the build, naming every file
// with its digest and the build by the digest of that list. The worker keeps what the app needs to start and run
// without a network; the design-reference pictures of the gallery stay on the network, as they are sizeable and
// only shown there.
import { createHash } from 'node:crypto';
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { compressedCopy } from './compress-web.mjs';

const WORKER = 'sw.js';
const designReferences = /^\/assets\/assets\/media\//;
const workerSource = fileURLToPath(new URL('./offline-worker.js', import.meta.url));

const digest = (bytes) => createHash('sha256').update(bytes).digest('hex');

/** Every file of the build the app needs offline (not the worker, nor the server's compressed copies), as a web path ("/index.html") and the SHA-256 of its bytes. */
export function buildFiles(outputDir) {
  const entries = readdirSync(outputDir, { recursive: true, withFileTypes: true });
  const files = {};
  const paths = entries
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath ?? entry.path, entry.name))
    .map((file) => '/' + relative(outputDir, file).split(sep).join('/'))
    .filter((path) => path !== `/${WORKER}` && !compressedCopy.test(path) && !designReferences.test(path))
    .sort();
  for (const path of paths) files[path] = digest(readFileSync(join(outputDir, path)));
  return files;
}

/** Writes the worker into the build; gives the build's id. */
export function writeOfflineWorker(outputDir) {
  const files = buildFiles(outputDir);
  const build = digest(JSON.stringify(files)).slice(0, 16);
  const head = `const BUILD = ${JSON.stringify(build)};\nconst FILES = ${JSON.stringify(files, null, 1)};\n`;
  writeFileSync(join(outputDir, WORKER), head + readFileSync(workerSource, 'utf8'));
  return build;
}
