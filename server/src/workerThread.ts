import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import { Worker } from 'node:worker_threads';

const requireHere = createRequire(import.meta.url);
/** Each worker script of the TypeScript sources, built once as one plain JavaScript text. */
const built = new Map<string, string>();

/**
 * The worker script at `entry` and the sources it imports as one CommonJS text, built by the esbuild that
 * tsx itself runs on. The service's own dependencies stay outside (some are native addons), required from
 * beside the script; the packages of the sources shared with the app are built in, wherever they are
 * installed.
 */
function plainJavaScript(entry: string): string {
  let code = built.get(entry);
  if (code === undefined) {
    const esbuild: typeof import('esbuild') = createRequire(requireHere.resolve('tsx/package.json'))(
      'esbuild',
    );
    const [output] = esbuild.buildSync({
      entryPoints: [entry],
      bundle: true,
      // The core ships as TypeScript source, so it is built in with the service's own files.
      external: Object.keys(requireHere('../package.json').dependencies).filter(
        (name) => !name.startsWith('@tillbrook/'),
      ),
      platform: 'node',
      format: 'cjs',
      target: `node${process.versions.node}`,
      write: false,
    }).outputFiles;
    // The build service esbuild keeps for its synchronous calls is a thread of this process: let it go.
    void esbuild.stop();
    code = `(function (require) {\n${output.text}\n})(require('node:module').createRequire(${JSON.stringify(entry)}));`;
    built.set(entry, code);
  }
  return code;
}

/**
 * Starts the worker script `name` (without its extension) beside the module at `base`. When the service
 * runs from its TypeScript sources, the worker runs them built as plain JavaScript: under tsx's loader
 * each thread would hold a compiler of its own, about 20 MB more per thread.
 */
export function workerThread(base: string, name: string): Worker {
  if (!base.endsWith('.ts')) return new Worker(new URL(`./${name}.js`, base));
  const entry = fileURLToPath(new URL(`./${name}.ts`, base));
  return new Worker(plainJavaScript(entry), { eval: true, execArgv: [] });
}
