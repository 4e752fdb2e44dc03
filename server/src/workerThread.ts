import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import { Worker, type WorkerOptions } from 'node:worker_threads';

const requireHere = createRequire(import.meta.url);
/** Each worker script of the TypeScript sources, built once as one plain JavaScript text. */
const built = new Map<string, Promise<string>>();
/** Builds in progress: esbuild's build process is let go once none is. */
let building = 0;

/**
 * The worker script at `entry` and the sources it imports as one CommonJS text, built by the esbuild that
 * tsx itself runs on. The build runs in esbuild's own process, never on this thread: a synchronous one
 * holds the event loop 80-130 ms per script. The service's own dependencies stay outside (some are
 * native addons), required from beside the script; the packages of the sources shared with the app are
 * built in, wherever they are installed.
 */
async function build(entry: string): Promise<string> {
  const esbuild: typeof import('esbuild') = createRequire(requireHere.resolve('tsx/package.json'))('esbuild');
  building++;
  try {
    const [output] = (
      await esbuild.build({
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
      })
    ).outputFiles;
    return `(function (require) {\n${output.text}\n})(require('node:module').createRequire(${JSON.stringify(entry)}));`;
  } finally {
    if (--building === 0) void esbuild.stop();
  }
}

function plainJavaScript(entry: string): Promise<string> {
  let code = built.get(entry);
  if (code === undefined) {
    code = build(entry);
    built.set(entry, code);
    // A failed build is tried again by the next worker.
    code.catch(() => built.delete(entry));
  }
  return code;
}

const scriptOf = (base: string, name: string) => fileURLToPath(new URL(`./${name}.ts`, base));

/**
 * Builds the worker script `name` beside the module at `base` in the background, when the service runs
 * from its TypeScript sources, so that its first worker starts without waiting for the build, nor
 * spawning esbuild's process then (about 10 ms of the event loop in a service of a few hundred MB).
 */
export function prepareWorker(base: string, name: string): void {
  if (base.endsWith('.ts')) plainJavaScript(scriptOf(base, name)).catch(() => {});
}

/**
 * Starts the worker script `name` (without its extension) beside the module at `base`. When the service
 * runs from its TypeScript sources, the worker runs them built as plain JavaScript: under tsx's loader
 * each thread would hold a compiler of its own, about 20 MB more per thread.
 */
export async function workerThread(base: string, name: string, options: WorkerOptions = {}): Promise<Worker> {
  if (!base.endsWith('.ts')) return new Worker(new URL(`./${name}.js`, base), options);
  return new Worker(await plainJavaScript(scriptOf(base, name)), { ...options, eval: true, execArgv: [] });
}
