// Writes brotli and gzip copies beside the web build's content-hashed text files, for the static server to send to
// browsers that take them. Only hashed files get copies: a file that keeps its name can be rewritten in place, and a
// copy left from its former content would then be served instead of it.
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { cachingFor } from './serve-web.mjs';

const compressible = new Set(['.js', '.css', '.json', '.html', '.svg', '.ttf', '.otf', '.map', '.ico']);

/** The copies' own extensions: they are the server's business, not files of the app. */
export const compressedCopy = /\.(br|gz)$/;

/** Writes the copies; gives the web paths of the files compressed. */
export function compressWeb(outputDir) {
  const done = [];
  for (const entry of readdirSync(outputDir, { recursive: true, withFileTypes: true })) {
    const file = join(entry.parentPath ?? entry.path, entry.name);
    const path =
      '/' +
      file
        .slice(outputDir.length + 1)
        .split('\\')
        .join('/');
    if (!entry.isFile() || !compressible.has(extname(file)) || !cachingFor(path).includes('immutable'))
      continue;
    const bytes = readFileSync(file);
    const brotli = brotliCompressSync(bytes, {
      params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length },
    });
    const gzip = gzipSync(bytes, { level: 9 });
    // A copy no smaller than the file would only cost the browser a decode.
    if (brotli.length < bytes.length) writeFileSync(`${file}.br`, brotli);
    if (gzip.length < bytes.length) writeFileSync(`${file}.gz`, gzip);
    done.push(path);
  }
  return done;
}
