import type { Worker } from 'node:worker_threads';
import { prepareWorker, workerThread } from '../workerThread';
import { PdfBusyError, PdfError, PdfTooLargeError, type PdfRenderer, type RenderLimits } from './pdfRenderer';
import type { RenderFailure, RenderJob, RenderResult, RendererSetup } from './rendererWorker';

const errors: Record<RenderFailure, new (message: string) => PdfError> = {
  busy: PdfBusyError,
  'too large': PdfTooLargeError,
  failed: PdfError,
};

/**
 * `pdfRenderer` on a worker thread of its own, started at the first render: a service that prints no PDF
 * never loads the browser's library, and one that does loads and drives it off the event loop. A thread
 * that stops fails the renders in its hands; the next render starts another.
 */
export function rendererThread(executablePath: string, limits: RenderLimits): PdfRenderer {
  prepareWorker(import.meta.url, 'rendererWorker');
  const settle = new Map<number, (result: RenderResult | Error) => void>();
  let thread: Promise<Worker> | undefined;
  const gone = new WeakSet<Worker>();
  let nextId = 0;
  let closed = false;

  function started(): Promise<Worker> {
    if (thread) return thread;
    const setup: RendererSetup = { executablePath, limits };
    const starting = workerThread(import.meta.url, 'rendererWorker', { workerData: setup });
    thread = starting;
    starting.then(
      (worker) => {
        let failure: Error | undefined;
        worker.on('message', (result: RenderResult) => {
          settle.get(result.id)?.(result);
          settle.delete(result.id);
        });
        worker.on('error', (error) => (failure = error));
        worker.on('exit', () => {
          gone.add(worker);
          if (thread === starting) thread = undefined;
          const stopped = new PdfError(`The renderer stopped: ${failure?.message ?? 'its thread exited'}.`);
          settle.forEach((finish) => finish(stopped));
          settle.clear();
        });
      },
      () => {
        if (thread === starting) thread = undefined;
      },
    );
    return starting;
  }

  async function send(worker: Worker, job: RenderJob): Promise<RenderResult> {
    if (gone.has(worker)) throw new PdfError('The renderer stopped.');
    const result = await new Promise<RenderResult | Error>((resolve) => {
      settle.set(job.id, resolve);
      worker.postMessage(job);
    });
    if (result instanceof Error) throw result;
    return result;
  }

  return {
    async render(html, owner = '', pictures = true) {
      if (closed) throw new PdfError('The renderer is closed.');
      let worker: Worker;
      try {
        worker = await started();
      } catch (error) {
        throw new PdfError(`The renderer could not start: ${(error as Error).message}`);
      }
      const result = await send(worker, { id: nextId++, html, owner, pictures });
      if ('pdf' in result) return Buffer.from(result.pdf);
      if ('failure' in result) throw new errors[result.failure](result.message);
      throw new PdfError('The renderer is closed.');
    },
    async close() {
      closed = true;
      const worker = await thread?.catch(() => undefined);
      if (!worker) return;
      // The browser is closed by its thread, which then goes.
      await send(worker, { id: nextId++, close: true }).catch(() => {});
      await worker.terminate();
    },
  };
}
