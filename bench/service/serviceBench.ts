// Measures the invoice service against its floors, in one run:
//   workspace/save throughput and latency for 1 MB and 10 MB documents on SQLite and on PostgreSQL, each
//   beside a bare HTTP server doing the session lookup, a read of the body as JSON and the same
//   compare-and-set on the same engine (and
//   on PostgreSQL two service processes against two of that server), and the PDF render of invoices/email
//   beside a bare page.pdf() of the same HTML.
// Run from the repository root: node --import tsx bench/service/serviceBench.ts [section ...]
// where a section is `saves` (both engines), `render` (the invoices/email render) or `pdf` (the 10 MB
// workspace's invoices/pdf); without one, every section runs.
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { initialWorkspace, invoiceHtml, type Invoice } from '@tillbrook/core';
import { CHROMIUM_FLAGS } from '../../server/src/pdf/chromiumFlags';
import { rendererThread } from '../../server/src/pdf/rendererThread';
import { readSettings } from '../../server/src/settings';
import { createDatabase, startPostgres } from '../../server/test/postgresCluster';
import { bearer, dir, post, ratio, runBench, signUp, startService, summary, timed } from './benchHarness';
import { saveFigures } from './saveFigures';

const { chromiumPath, pdfLimits } = readSettings({
  PATH: process.env.PATH,
  CHROMIUM_PATH: process.env.CHROMIUM_PATH,
});

const invoice: Invoice = {
  id: 'INV-0042',
  status: 'Unpaid',
  client: 'Grace Hopper',
  clientEmail: 'grace@example.com',
  issued: '2026-03-01',
  due: '2026-03-31',
  lines: Array.from({ length: 12 }, (_, i) => ({
    description: `Consulting, week ${i + 1}`,
    quantity: 5,
    rate: 120,
  })),
  tax: 10,
  discount: 5,
};

// Sends of invoices come seconds apart; this pause between renders leaves the renderer time to open the
// fresh context of the next one, as it does between real sends. It is not part of any figure.
const PAUSE_MS = 500;
const pause = () => new Promise((resolve) => setTimeout(resolve, PAUSE_MS));
const paused = (r: { p50: number; p99: number }) =>
  `p50 ${(r.p50 - PAUSE_MS).toFixed(2).padStart(7)} ms   p99 ${(r.p99 - PAUSE_MS).toFixed(2).padStart(7)} ms`;
const renders = 20;

async function renderFigures(url: string) {
  console.log('\ninvoices/email PDF render (the same invoiceHtml document, 12 lines), 20 renders each');
  const workspace = {
    ...initialWorkspace,
    business: { ...initialWorkspace.business, name: 'Bench Ltd' },
    invoices: [invoice],
  };
  const html = invoiceHtml(invoice, workspace);

  const browser = await chromium.launch({ executablePath: chromiumPath, args: CHROMIUM_FLAGS });
  const page = await browser.newPage();
  await page.setContent(html);
  await page.pdf();
  const bare = await timed(renders, async () => {
    await pause();
    await page.setContent(html);
    await page.pdf();
  });
  await browser.close();

  const renderer = rendererThread(chromiumPath, pdfLimits);
  await renderer.render(html);
  const rendered = await timed(renders, async () => {
    await pause();
    await renderer.render(html);
  });
  const backToBack = await timed(renders, () => renderer.render(html));
  await renderer.close();

  const sender = await signUp(url, 'sender@example.com');
  await post(url, 'workspace/save', JSON.stringify({ revision: 0, data: workspace }), bearer(sender));
  const body = JSON.stringify({ invoiceId: invoice.id, email: 'grace@example.com' });
  await post(url, 'invoices/email', body, bearer(sender));
  const calls = await timed(renders, async () => {
    await pause();
    const reply = await post(url, 'invoices/email', body, bearer(sender));
    if (reply.status !== 200) throw new Error(`invoices/email answered ${reply.status}: ${reply.body}`);
  });

  console.log(`  ${'bare setContent + page.pdf(), kept page'.padEnd(44)} ${paused(bare)}`);
  console.log(`  ${'service renderer, after a pause'.padEnd(44)} ${paused(rendered)}`);
  console.log(
    `    render / bare p50: ${ratio(rendered.p50 - PAUSE_MS, bare.p50 - PAUSE_MS)} (target at most 1.50)`,
  );
  console.log(
    `  ${'service renderer, back to back (no pause)'.padEnd(44)} p50 ${backToBack.p50.toFixed(2).padStart(7)} ms   p99 ${backToBack.p99.toFixed(2).padStart(7)} ms`,
  );
  console.log(
    `    back to back / bare p50: ${ratio(backToBack.p50, bare.p50 - PAUSE_MS)} (target at most 1.50)`,
  );
  console.log(`  ${'whole invoices/email call (outbox mail)'.padEnd(44)} ${paused(calls)}`);
}

/**
 * invoices/pdf of a 20-line invoice in a 10 MB workspace (2,000 other invoices, 90 pictures it does not
 * show), beside a bare render of the same document: the call takes out only its invoice.
 */
async function largeWorkspaceFigures(url: string) {
  console.log(
    '\ninvoices/pdf of a 20-line invoice in a 10 MB workspace, 20 calls each, in turns with the floor',
  );
  const lines = Array.from({ length: 20 }, (_, i) => ({
    description: `Work, day ${i + 1}`,
    quantity: 8,
    rate: 95,
  }));
  const wanted: Invoice = { ...invoice, id: 'INV-1000', lines };
  const others = Array.from({ length: 2000 }, (_, i): Invoice => ({
    ...invoice,
    id: `INV-${i + 2000}`,
    lines: lines.slice(0, 3),
  }));
  const photo = `data:image/jpeg;base64,${'A'.repeat(100 * 1024)}`;
  const workspace = {
    ...initialWorkspace,
    business: { ...initialWorkspace.business, name: 'Bench Ltd' },
    invoices: [...others.slice(0, 1000), wanted, ...others.slice(1000)],
    photos: Object.fromEntries(Array.from({ length: 90 }, (_, i) => [`photo-${i}`, photo])),
  };
  const data = JSON.stringify(workspace);
  const html = invoiceHtml(wanted, workspace);

  const user = await signUp(url, 'large@example.com');
  await post(url, 'workspace/save', `{"revision":0,"data":${data}}`, bearer(user));
  const body = JSON.stringify({ invoiceId: wanted.id });
  const browser = await chromium.launch({ executablePath: chromiumPath, args: CHROMIUM_FLAGS });
  const page = await browser.newPage();
  const bareRender = async () => {
    await page.setContent(html);
    await page.pdf();
  };
  const call = async () => {
    const reply = await post(url, 'invoices/pdf', body, bearer(user));
    if (reply.status !== 200) throw new Error(`invoices/pdf answered ${reply.status}: ${reply.body}`);
  };
  await bareRender();
  await call();
  // The floor and the call take turns, so that a change of the machine's load meets both alike.
  const bareTimes: number[] = [];
  const callTimes: number[] = [];
  const started = performance.now();
  for (let i = 0; i < renders; i++) {
    for (const [step, times] of [
      [bareRender, bareTimes],
      [call, callTimes],
    ] as const) {
      await pause();
      const begin = performance.now();
      await step();
      times.push(performance.now() - begin + PAUSE_MS);
    }
  }
  await browser.close();
  const seconds = (performance.now() - started) / 1000;
  const bare = summary(bareTimes, seconds);
  const calls = summary(callTimes, seconds);
  console.log(`  workspace ${(data.length / 1024 / 1024).toFixed(1)} MB`);
  console.log(`  ${'bare setContent + page.pdf(), kept page'.padEnd(44)} ${paused(bare)}`);
  console.log(`  ${'whole invoices/pdf call'.padEnd(44)} ${paused(calls)}`);
  console.log(
    `    call / bare p50: ${ratio(calls.p50 - PAUSE_MS, bare.p50 - PAUSE_MS)} (target at most 1.15)`,
  );
}

const SECTIONS = ['saves', 'render', 'pdf'] as const;
type Section = (typeof SECTIONS)[number];

function chosenSections(args: string[]): Set<Section> {
  const unknown = args.filter((arg) => !(SECTIONS as readonly string[]).includes(arg));
  if (unknown.length > 0) {
    throw new Error(`Unknown section ${unknown.join(', ')}: choose from ${SECTIONS.join(', ')}.`);
  }
  return new Set(args.length === 0 ? SECTIONS : (args as Section[]));
}

async function main() {
  const sections = chosenSections(process.argv.slice(2));
  if (sections.has('saves')) {
    let sqliteFiles = 0;
    await saveFigures({
      engine: 'SQLite',
      newDatabase: async () => join(dir, `saves-${++sqliteFiles}.sqlite`),
      target: 0.6,
      twoProcesses: false,
    });
    // A server set up as in production: every commit waits for the disk.
    const cluster = await startPostgres([]);
    try {
      await saveFigures({
        engine: 'PostgreSQL',
        newDatabase: () => createDatabase(cluster.url),
        target: 0.5,
        twoProcesses: true,
      });
    } finally {
      cluster.stop();
    }
  }
  if (!sections.has('render') && !sections.has('pdf')) return;
  const service = await startService(join(dir, 'renders.sqlite'));
  try {
    if (sections.has('render')) await renderFigures(service.url);
    if (sections.has('pdf')) await largeWorkspaceFigures(service.url);
  } finally {
    await service.stop();
  }
}

runBench(main);
