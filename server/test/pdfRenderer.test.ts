/*
 * Runs the PDF renderer against a real Chromium and checks its limits on queue, time and memory.
 * Tests build a renderer with one or two limits changed, push it past them with a document, and
 * look at the class of the error. Most then print a small document, to show that a stopped page
 * does not take the renderer down with it. Renderers stay open until all tests are done, so their
 * processes exist side by side.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';
import { initialWorkspace, invoiceHtml, type Invoice } from '@tillbrook/core';
import { renderersOf } from '../src/pdf/chromiumProcesses';
import {
  PdfBusyError,
  PdfError,
  pdfRenderer,
  PdfTooLargeError,
  type PdfRenderer,
  type RenderLimits,
} from '../src/pdf/pdfRenderer';
import { readSettings } from '../src/settings';
import { heavy, isPdf, small } from './printedPages';

const { chromiumPath } = readSettings({ PATH: process.env.PATH });

const limits: RenderLimits = {
  concurrency: 1,
  queueLength: 1,
  timeoutMs: 20_000,
  pageMemoryBytes: 1024 * 1024 * 1024,
};
const opened: PdfRenderer[] = [];
/**
 * Each renderer is recorded as it is made, so the hook below closes it even if its test fails
 * halfway.
 */
function renderer(changes: Partial<RenderLimits>): PdfRenderer {
  const made = pdfRenderer(chromiumPath, { ...limits, ...changes });
  opened.push(made);
  return made;
}
after(() => Promise.all(opened.map((made) => made.close())));

test('past the queue a render is refused at once, while the queued ones finish', async () => {
  const pdf = renderer({});
  await pdf.render(small);
  // One render runs and one waits, so the third is over the limit. Its refusal is recorded first
  // because it waits for nothing. `track` handles both outcomes, so Promise.all does not stop at
  // the refusal and the order of all three is kept.
  const settled: string[] = [];
  const track = (name: string, rendering: Promise<Buffer>) =>
    rendering.then(
      (bytes) => settled.push(`${name} ${isPdf(bytes) ? 'pdf' : 'other'}`),
      (error) => settled.push(`${name} ${error instanceof PdfBusyError ? 'busy' : String(error)}`),
    );
  await Promise.all([
    track('first', pdf.render(small)),
    track('queued', pdf.render(small)),
    track('third', pdf.render(small)),
  ]);
  assert.deepEqual(settled, ['third busy', 'first pdf', 'queued pdf']);
});

test('a render past its time limit is stopped and its page closed before the next one starts', async () => {
  const pdf = renderer({ timeoutMs: 300 });
  await pdf.render(small);
  // Renderers of earlier tests may still have processes, so the count is compared with this one
  // and not with a fixed number.
  const pages = renderersOf(process.pid).length;
  const started = performance.now();
  await assert.rejects(pdf.render(heavy), (error) => error instanceof PdfError);
  assert.ok(performance.now() - started < 2_000);
  assert.ok(isPdf(await pdf.render(small)));
  assert.ok(renderersOf(process.pid).length <= pages);
});

test('a page past its memory cap is stopped as too large, and the renderer goes on', async () => {
  const pdf = renderer({ pageMemoryBytes: 200 * 1024 * 1024 });
  await assert.rejects(pdf.render(heavy), (error) => error instanceof PdfTooLargeError);
  assert.ok(isPdf(await pdf.render(small)));
  // A kept page whose process is stopped while it waits is replaced, not blamed on the next document.
  renderersOf(process.pid).forEach((renderer) => process.kill(renderer.pid, 'SIGKILL'));
  // The pause lets the loss of the process be noticed while the page is idle, before the next
  // render asks for it.
  await new Promise((resolve) => setTimeout(resolve, 300));
  assert.ok(isPdf(await pdf.render(small)));
});

test('a document printed once parsed whose page outgrows its cap fails as too large at once', async () => {
  const timeoutMs = 30_000;
  // With a limit of 30 seconds, the failure has to arrive within 15, too early to be the timeout.
  const pdf = renderer({ pageMemoryBytes: 200 * 1024 * 1024, timeoutMs });
  const started = Date.now();
  await assert.rejects(pdf.render(heavy, 'ada', false), PdfTooLargeError);
  // Not when its time runs out: the stopped page's failure is seen as it happens.
  assert.ok(Date.now() - started < timeoutMs / 2);
  assert.ok(isPdf(await pdf.render(small, 'ada', false)));
});

test('a long invoice whose print outgrows the memory cap is stopped as too large, not as a failure', async () => {
  const pdf = renderer({ pageMemoryBytes: 512 * 1024 * 1024 });
  // The sentence has 41 characters, so 66 of them make 2,706 per line and about 2.7 million over
  // the 1,000 lines.
  const description = (i: number) => `${i} ${'Lorem ipsum dolor sit amet, consectetur. '.repeat(66)}`;
  const invoice: Invoice = {
    id: 'INV-1',
    status: 'Unpaid',
    client: 'Grace',
    clientEmail: '',
    issued: '2026-03-01',
    due: '2026-03-31',
    tax: 0,
    discount: 0,
    lines: Array.from({ length: 1000 }, (_, i) => ({ description: description(i), quantity: 1, rate: 9.5 })),
  };
  // Its page is stopped while it prints, and the print fails before the crash is reported.
  await assert.rejects(pdf.render(invoiceHtml(invoice, initialWorkspace)), PdfTooLargeError);
  assert.ok(isPdf(await pdf.render(small)));
});

test('a document without pictures printed once parsed is the PDF printed at its load', async () => {
  const pdf = renderer({});
  const invoice: Invoice = {
    id: 'INV-7',
    status: 'Unpaid',
    client: 'Grace',
    clientEmail: 'grace@example.com',
    issued: '2026-03-01',
    due: '2026-03-31',
    tax: 10,
    discount: 5,
    lines: Array.from({ length: 20 }, (_, i) => ({
      description: `Work, day ${i + 1}`,
      quantity: 8,
      rate: 95,
    })),
  };
  const html = invoiceHtml(invoice, { ...initialWorkspace, invoices: [invoice] });
  // Chromium stamps each PDF with the time it was made.
  const undated = (bytes: Buffer) =>
    bytes.toString('latin1').replace(/\/(CreationDate|ModDate) \([^)]*\)/g, '');
  const atLoad = await pdf.render(html, 'ada', true);
  assert.ok(isPdf(atLoad));
  // Apart from the dates, the two files must match byte for byte. Reading them as latin1 gives one
  // character per byte, so no difference is lost in decoding.
  assert.equal(undated(await pdf.render(html, 'ada', false)), undated(atLoad));
});
