/*
 * Takes one PDF renderer, running on a thread of its own, through a whole life: a plain render, a
 * burst past its queue, a page too heavy for its memory, and a close. The steps share that
 * renderer and run in order, so the plain render after the refusals shows that they left it
 * usable.
 */
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { test } from 'node:test';
import { renderersOf } from '../src/pdf/chromiumProcesses';
import { PdfBusyError, PdfError, PdfTooLargeError, type RenderLimits } from '../src/pdf/pdfRenderer';
import { rendererThread } from '../src/pdf/rendererThread';
import { readSettings } from '../src/settings';
import { heavy, isPdf, small } from './printedPages';

const { chromiumPath } = readSettings({ PATH: process.env.PATH });

const limits: RenderLimits = {
  concurrency: 1,
  queueLength: 1,
  timeoutMs: 20_000,
  pageMemoryBytes: 200 * 1024 * 1024,
};
const loadedHere = (name: string) =>
  Object.keys(createRequire(import.meta.url).cache).some((path) => path.includes(`/${name}/`));

test('renders on its own thread, with refusals of the same kinds, and closes its browser', async () => {
  const pdf = rendererThread(chromiumPath, limits);
  try {
    assert.ok(isPdf(await pdf.render(small)));
    // The browser's library is loaded by the renderer's thread, never by the caller's.
    assert.equal(loadedHere('playwright-core'), false);

    // With one render at a time and one place in the queue, the third of three calls made together
    // finds no room and is refused.
    const outcomes = await Promise.allSettled([pdf.render(small), pdf.render(small), pdf.render(small)]);
    const busy = outcomes.filter((outcome) => outcome.status === 'rejected');
    assert.equal(busy.length, 1);
    assert.ok((busy[0] as PromiseRejectedResult).reason instanceof PdfBusyError);

    await assert.rejects(pdf.render(heavy), PdfTooLargeError);
    assert.ok(isPdf(await pdf.render(small)));
  } finally {
    await pdf.close();
  }
  await assert.rejects(pdf.render(small), PdfError);
  // Its pages went with the browser.
  assert.equal(renderersOf(process.pid).length, 0);
});
