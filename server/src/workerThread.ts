import { Worker } from 'node:worker_threads';

/**
 * Starts the worker script `name` (without its extension) beside the module at `base`, under tsx when
 * the service runs from its TypeScript sources.
 */
export function workerThread(base: string, name: string): Worker {
  if (!base.endsWith('.ts')) return new Worker(new URL(`./${name}.js`, base));
  const script = JSON.stringify(new URL(`./${name}.ts`, base).href);
  return new Worker(
    `import('tsx/esm/api').then(({ register }) => { register(); return import(${script}); })`,
    { eval: true },
  );
}
