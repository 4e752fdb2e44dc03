// The invoice form's keystroke cost on the web build: a key typed into the tax rate of a draft of 200 lines, from
// its keydown to the end of the frame that shows the redrawn summary, next to the same key in an empty form. Device
// mode, Chromium at a phone's size. Prints figures; it is not a test.
import bcrypt from 'bcryptjs';
import { availableParallelism, loadavg } from 'node:os';
import { join } from 'node:path';
import type { CDPSession, Page } from 'playwright-core';
import { initialWorkspace, type Invoice, type InvoiceLine, type Workspace } from '@tillbrook/core';
import { startDeviceApp } from '../../e2e/harness/apps';
import { phonePage } from '../../e2e/harness/browser';
import { writeDeviceValue } from '../../e2e/harness/deviceStorage';
import { signInOnDevice } from '../../e2e/harness/onlineAccount';
import { button, field, heading, shows, tab, text } from '../../e2e/harness/ui';
import { median, percentile } from '../figures';

const account = { email: 'bench@example.test', password: 'bench-password-1' };
const lineCount = 200;
const warmups = 5;
const rounds = 41;
const targets = { full: 16, empty: 10 };

interface Drawn {
  /** From the keydown to the first change of the page after it, on the page's clock. */
  commit: number;
  /** To the end of the main thread's work on the frame that shows it. */
  frame: number;
}
interface Timing extends Drawn {
  /** CPU time of the page's main thread meanwhile: the work itself, whatever else the machine is doing. */
  cpu: number;
}

declare global {
  interface Window {
    editorBench: { arm(): void; result(): Promise<Drawn | null>; nextFrame(): Promise<null> };
  }
}

const ms = (value: number) => `${value.toFixed(2)} ms`;

function draftOfLines(count: number): Invoice {
  const lines: InvoiceLine[] = Array.from({ length: count }, (_, index) => ({
    description: `Line item ${index + 1}, site work and materials`,
    quantity: (index % 7) + 1,
    rate: 12.5 + index,
    discount: index % 3 === 0 ? 5 : 0,
    discountMode: 'Percent',
    note: index % 4 === 0 ? 'Delivered on site' : '',
  }));
  return {
    id: 'INV-0001',
    status: 'Draft',
    client: 'Bench Client',
    clientEmail: 'client@example.test',
    currency: 'USD',
    issued: '2026-01-05',
    due: '2026-02-04',
    lines,
    tax: 0,
    discount: 0,
    discountMode: 'Amount',
    paymentMethod: 'Bank transfer',
    notes: '',
    amountPaid: 0,
  };
}

/** The main thread's task time so far, counted in thread CPU time (see `Performance.enable` below). */
async function taskTime(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return (metrics.find((metric) => metric.name === 'TaskDuration')?.value ?? 0) * 1000;
}

/** Types into the tax rate, a digit and then its removal, each keystroke changing the summary. */
async function keystrokes(page: Page, cdp: CDPSession): Promise<Timing[]> {
  const tax = field(page, 'GST / Tax rate % (optional)');
  await tax.click();
  const timings: Timing[] = [];
  for (let round = 0; round < warmups + rounds; round += 1) {
    // Let the last frame settle, so that no keystroke waits on the one before.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 30))));
    await page.evaluate(() => window.editorBench.arm());
    const before = await taskTime(cdp);
    await page.keyboard.press(round % 2 === 0 ? '5' : 'Backspace');
    const drawn = await page.evaluate(() => window.editorBench.result());
    const cpu = (await taskTime(cdp)) - before;
    if (!drawn) throw new Error('The page did not change after a keystroke in the tax rate.');
    if (round >= warmups) timings.push({ ...drawn, cpu });
  }
  return timings;
}

/**
 * The floor: the main thread's CPU for a key that changes nothing (Shift) in the same field, through the same
 * calls of the test driver, to the end of the next frame. It is what routing a key costs, whatever the form does.
 */
async function idleKeys(page: Page, cdp: CDPSession): Promise<number[]> {
  const times: number[] = [];
  for (let round = 0; round < warmups + rounds; round += 1) {
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 30))));
    // In place of arming the probe, which would leave a timer running for a change that never comes.
    await page.evaluate(() => undefined);
    const before = await taskTime(cdp);
    await page.keyboard.press('Shift');
    await page.evaluate(() => window.editorBench.nextFrame());
    if (round >= warmups) times.push((await taskTime(cdp)) - before);
  }
  return times;
}

async function measure() {
  const app = await startDeviceApp('bench-editor-device');
  try {
    const page = await phonePage(app.browser);
    page.setDefaultTimeout(60_000);
    // This file runs as CommonJS from the repository root, where __dirname is its folder.
    await page.addInitScript({ path: join(__dirname, 'pageProbe.js') });
    await page.goto(app.origin);
    const cdp = await page.context().newCDPSession(page);
    // Thread time: the CPU the page's main thread used, which other load on the machine cannot inflate.
    await cdp.send('Performance.enable', { timeDomain: 'threadTicks' });
    const workspace: Workspace = {
      ...initialWorkspace,
      onboarded: true,
      profile: 'Bench Owner',
      invoices: [draftOfLines(lineCount)],
      account: { email: account.email, verifier: bcrypt.hashSync(account.password, 10) },
    };
    await writeDeviceValue(page, workspace);
    await page.reload();
    await shows(heading(page, 'Welcome back'));
    await signInOnDevice(page, account);

    await tab(page, 'Create').click();
    await shows(text(page, 'No items added yet.'));
    const empty = await keystrokes(page, cdp);
    const floor = await idleKeys(page, cdp);

    await page.goBack();
    await tab(page, 'Invoices').click();
    await button(page, 'View invoice INV-0001').click();
    await button(page, 'Edit Draft').click();
    await shows(button(page, `Edit item Line item ${lineCount}, site work and materials`));
    const full = await keystrokes(page, cdp);

    const load = loadavg()
      .map((value) => value.toFixed(1))
      .join(', ');
    console.log(`\nInvoice form keystroke on the web build (Chromium, device mode, 390 x 844)`);
    console.log(
      `  keydown in "GST / Tax rate %" to the end of the frame that shows the redrawn summary; ` +
        `${rounds} keys after ${warmups} warm-up keys`,
    );
    console.log(`  load average while measuring: ${load} (${availableParallelism()} cores)`);
    console.log(
      `  medians (90th percentile): to the first change / to the frame's end / main thread's CPU to the frame's end`,
    );
    const cell = (values: number[]) => `${ms(median(values))} (${ms(percentile(values, 0.9))})`.padStart(22);
    console.log(
      `  floor: a key that changes nothing (Shift), same driver calls, CPU to the next frame's end ` +
        `${cell(floor).trim()}`,
    );
    for (const [name, timings, target] of [
      [`form of ${lineCount} lines`, full, targets.full],
      ['empty form', empty, targets.empty],
    ] as const) {
      const cpu = median(timings.map((t) => t.cpu));
      console.log(
        `  ${name.padEnd(18)}${cell(timings.map((t) => t.commit))}${cell(timings.map((t) => t.frame))}` +
          `${cell(timings.map((t) => t.cpu))}   target: CPU to the frame's end at most ${target} ms: ` +
          (cpu <= target ? 'met' : 'NOT met'),
      );
    }
  } finally {
    await app.stop();
  }
}

measure().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
