import { Worker } from 'node:worker_threads';

/**
 * Starts the worker script `name` (without its extension) beside the module at `base`, under tsx when
 * the service runs from its TypeScript sources.
 */
export function workerThread(base: string, name: string): Worker {
  if (!base.endsWith('.ts')) return new Worker(new URL(`./${name}.js`, base));
  const script = JSON.stringify(new URL(`./${name}.ts`, base).href);
  // Both of tsx's loaders: the app's shared modules are loaded as CommonJS.
  return new Worker(
    `Promise.all([import('tsx/esm/api'), import('tsx/cjs/api')]).then(([esm, cjs]) => { esm.register(); cjs.register(); return import(${script}); })`,
    { eval: true },
  );
}
