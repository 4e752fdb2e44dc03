// The invoice form's keystroke cost on the web build: a key typed into the tax rate of a draft of 200 lines, from
// its keydown to the redrawn summary, next to the same key in an empty form. Device mode, Chromium at a phone's
// size. Prints figures; it is not a test.
import bcrypt from 'bcryptjs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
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
const target = 16;

declare global {
  interface Window {
    editorBench: { latest(): number | null; reset(): void };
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

/** Types into the tax rate, a digit and then its removal, each keystroke changing the summary. */
async function keystrokes(page: Page): Promise<number[]> {
  const tax = field(page, 'GST / Tax rate % (optional)');
  await tax.click();
  const times: number[] = [];
  for (let round = 0; round < warmups + rounds; round += 1) {
    await page.evaluate(() => window.editorBench.reset());
    await page.keyboard.press(round % 2 === 0 ? '5' : 'Backspace');
    await page.waitForFunction(() => window.editorBench.latest() !== null);
    const time = await page.evaluate(() => window.editorBench.latest()!);
    // Let the frame finish, so that no keystroke waits on the one before.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 30))));
    if (round >= warmups) times.push(time);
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
    const empty = await keystrokes(page);

    await page.goBack();
    await tab(page, 'Invoices').click();
    await button(page, 'View invoice INV-0001').click();
    await button(page, 'Edit Draft').click();
    await shows(button(page, `Edit item Line item ${lineCount}, site work and materials`));
    const full = await keystrokes(page);

    console.log(`\nInvoice form keystroke on the web build (Chromium, device mode, 390 x 844)`);
    console.log(
      `  keydown in "GST / Tax rate %" to the redrawn summary; ${rounds} keys after ${warmups} warm-up keys`,
    );
    for (const [name, times] of [
      [`form of ${lineCount} lines`, full],
      ['empty form', empty],
    ] as const) {
      console.log(`  ${name}: median ${ms(median(times))}, 90th percentile ${ms(percentile(times, 0.9))}`);
    }
    const result = median(full);
    console.log(
      `  target: median at most ${target} ms with ${lineCount} lines: ${result <= target ? 'met' : 'NOT met'}`,
    );
  } finally {
    await app.stop();
  }
}

measure().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
