// The worker thread that holds the PDF renderer: playwright-core, the browser it drives and every render's
// traffic with it live here, so that loading the library (about 0.3-0.9 s of module evaluation) and
// reading each PDF back never hold the service's event loop.
import { parentPort, workerData } from 'node:worker_threads';
import { PdfBusyError, pdfRenderer, PdfTooLargeError, type RenderLimits } from './pdfRenderer';

export interface RendererSetup {
  executablePath: string;
  limits: RenderLimits;
}

export type RenderJob =
  { id: number; html: string; owner: string; pictures: boolean } | { id: number; close: true };

/** Why a render failed, by the error it failed with. */
export type RenderFailure = 'busy' | 'too large' | 'failed';

export type RenderResult =
  | { id: number; pdf: ArrayBuffer }
  | { id: number; failure: RenderFailure; message: string }
  | { id: number; closed: true };

const failureOf = (error: unknown): RenderFailure =>
  error instanceof PdfBusyError ? 'busy' : error instanceof PdfTooLargeError ? 'too large' : 'failed';

/** The bytes in memory of their own, to be handed over without a copy. */
function ownMemory(bytes: Buffer): ArrayBuffer {
  if (bytes.byteOffset === 0 && bytes.buffer.byteLength === bytes.length) return bytes.buffer as ArrayBuffer;
  const copy = new ArrayBuffer(bytes.length);
  bytes.copy(Buffer.from(copy));
  return copy;
}

const { executablePath, limits } = workerData as RendererSetup;
const renderer = pdfRenderer(executablePath, limits);
const port = parentPort!;

port.on('message', async (job: RenderJob) => {
  if ('close' in job) {
    await renderer.close();
    return port.postMessage({ id: job.id, closed: true } satisfies RenderResult);
  }
  try {
    const pdf = ownMemory(await renderer.render(job.html, job.owner, job.pictures));
    port.postMessage({ id: job.id, pdf } satisfies RenderResult, [pdf]);
  } catch (error) {
    const message = String((error as Error).message ?? error);
    port.postMessage({ id: job.id, failure: failureOf(error), message } satisfies RenderResult);
  }
});
