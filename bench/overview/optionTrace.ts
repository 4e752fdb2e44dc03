// Where the invoice list's change of status option spends its time: a Chromium trace of the option presses that
// `run.ts` times, with 5,000 invoices, summed by phase over the page's main thread (JavaScript, style, layout, hit
// testing, paint, ...). Prints figures; it is not a test. Tracing adds a little to every phase.
import type { Page } from 'playwright-core';
import { startDeviceApp } from '../../e2e/harness/apps';
import { atPath, button, field, tab } from '../../e2e/harness/ui';
import { fillSignIn, seededPage } from './seededPage';

const presses = ['Paid', 'Unpaid', 'Overdue', 'Draft', 'All', 'Paid', 'Draft', 'All'];
const startMark = 'option-press';
const endMark = 'option-drawn';

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  tdur?: number;
  pid: number;
  tid: number;
}

/** The trace's names for the phases that matter here; everything else on the thread is counted as "other". */
const phases: Record<string, string> = {
  FunctionCall: 'JavaScript',
  EvaluateScript: 'JavaScript',
  RunMicrotasks: 'JavaScript',
  UpdateLayoutTree: 'style',
  Layout: 'layout',
  HitTest: 'hit testing',
  PrePaint: 'pre-paint',
  Paint: 'paint',
  Layerize: 'layerize',
  MinorGC: 'garbage collection',
  MajorGC: 'garbage collection',
};

async function pressOptions(page: Page) {
  const centres = new Map<string, { x: number; y: number }>();
  for (const option of new Set(presses)) {
    const box = (await button(page, option).boundingBox())!;
    centres.set(option, { x: box.x + box.width / 2, y: box.y + box.height / 2 });
  }
  for (const option of presses) {
    await page.evaluate(() => window.overviewBench.quiet(250));
    await page.evaluate((mark) => {
      window.overviewBench.armEvent('click');
      performance.mark(mark);
    }, startMark);
    const { x, y } = centres.get(option)!;
    await page.mouse.click(x, y);
    await page.evaluate(async (mark) => {
      await window.overviewBench.result();
      performance.mark(mark);
    }, endMark);
  }
}

/** Time of each phase per press: the self time of the thread's slices inside the presses' windows. */
function summarise(events: TraceEvent[]) {
  const marks = events.filter((e) => e.name === startMark || e.name === endMark).sort((a, b) => a.ts - b.ts);
  if (marks.length !== presses.length * 2) throw new Error('The trace does not hold every press.');
  const { pid, tid } = marks[0];
  const windows = presses.map((_, i) => [marks[2 * i].ts, marks[2 * i + 1].ts] as const);
  const inside = (e: TraceEvent) => windows.some(([from, to]) => e.ts >= from && e.ts + (e.dur ?? 0) <= to);
  const slices = events
    .filter((e) => e.pid === pid && e.tid === tid && e.ph === 'X' && e.dur !== undefined && inside(e))
    .sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
  const totals = new Map<string, number>();
  const open: { end: number; phase: string; children: number; dur: number }[] = [];
  const close = (until: number) => {
    while (open.length > 0 && open[open.length - 1].end <= until) {
      const slice = open.pop()!;
      totals.set(slice.phase, (totals.get(slice.phase) ?? 0) + slice.dur - slice.children);
      if (open.length > 0) open[open.length - 1].children += slice.dur;
    }
  };
  for (const slice of slices) {
    close(slice.ts);
    // A slice of no named phase inside a named one (a task inside JavaScript, say) counts as that phase.
    const phase = phases[slice.name] ?? open[open.length - 1]?.phase ?? 'other';
    open.push({ end: slice.ts + slice.dur!, phase, children: 0, dur: slice.dur! });
  }
  close(Infinity);
  const tasks = slices.filter((e) => e.name === 'ThreadControllerImpl::RunTask');
  const wall = tasks.reduce((sum, e) => sum + e.dur!, 0);
  const cpu = tasks.reduce((sum, e) => sum + (e.tdur ?? e.dur!), 0);
  const perPress = (us: number) => `${(us / 1000 / presses.length).toFixed(1).padStart(6)} ms`;
  console.log(`\nStatus option presses on the invoice list (5,000 invoices), per press, page's main thread`);
  console.log(`  ${'tasks, CPU'.padEnd(22)}${perPress(cpu)}`);
  console.log(`  ${'tasks, wall'.padEnd(22)}${perPress(wall)}, of which:`);
  for (const [phase, us] of [...totals].sort((a, b) => b[1] - a[1]))
    console.log(`  ${phase.padEnd(22)}${perPress(us)}`);
}

async function trace() {
  const app = await startDeviceApp('bench-overview-trace');
  try {
    const { page } = await seededPage(app.browser, app.origin, { invoices: 5_000, clients: 500, items: 200 });
    await fillSignIn(page);
    await button(page, 'Sign In').click();
    await atPath(page, '/dashboard');
    await tab(page, 'Invoices').click();
    await field(page, 'Search invoices').click();
    await app.browser.startTracing(page, {
      categories: ['devtools.timeline', 'toplevel', 'blink.user_timing'],
    });
    await pressOptions(page);
    const buffer = await app.browser.stopTracing();
    summarise((JSON.parse(buffer.toString()) as { traceEvents: TraceEvent[] }).traceEvents);
    await page.context().close();
  } finally {
    await app.stop();
  }
}

trace().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
