// The overview screens with years of invoices, in the web build: how long each screen takes to first show its
// figures, and how long the invoice list takes to follow a keystroke in its search or a change of status option,
// with 5,000 invoices next to 50. Prints figures; it is not a test.
import { availableParallelism, loadavg } from 'node:os';
import type { Browser, CDPSession, Locator, Page } from 'playwright-core';
import { median } from '../figures';
import { matchingInvoices } from '../../app/src/screens/Invoices/invoiceSearch';
import { startDeviceApp } from '../../e2e/harness/apps';
import { atPath, button, field, heading, shows, tab, text } from '../../e2e/harness/ui';
import { dayFromToday } from '../../e2e/harness/overviewWorkspace';
import { type Scale } from './scaleWorkspace';
import { fillSignIn, seededPage } from './seededPage';
const scales: Scale[] = [
  { invoices: 5_000, clients: 500, items: 200 },
  { invoices: 50, clients: 20, items: 10 },
];
const rounds = 3;
const frameBudget = 16;

interface Timing {
  /** From the press to the commit that drew the change, on the page's clock. */
  commit: number;
  /** To the end of the main thread's work on the frame after that commit. */
  frame: number;
  /** CPU time the page's main thread spent meanwhile: the work itself, whatever else the machine is doing. */
  cpu: number;
}
declare global {
  interface Window {
    overviewBench: {
      arm(marker: string | null): void;
      armEvent(type: 'input' | 'keydown' | 'click'): void;
      result(): Promise<Omit<Timing, 'cpu'> | null>;
      quiet(ms: number): Promise<void>;
    };
  }
}

/**
 * Each screen: what to do before the press that opens it (outside the measured window), the control pressed,
 * the text that shows it has drawn, and the way back.
 */
const screens: {
  name: string;
  prepare?: (page: Page) => Promise<void>;
  control: (page: Page) => Locator;
  marker: string;
  close?: (page: Page) => Promise<unknown>;
}[] = [
  { name: 'Invoices', control: (page) => tab(page, 'Invoices'), marker: 'Manage and track your invoices.' },
  { name: 'Clients', control: (page) => tab(page, 'Clients'), marker: 'Manage your customers.' },
  { name: 'Reports', control: (page) => tab(page, 'Reports'), marker: 'Payment Breakdown' },
  {
    name: 'Activity',
    control: (page) => button(page, 'Notifications'),
    marker: 'Invoice Activity',
    close: (page) => page.goBack(),
  },
  ...(
    [
      ['Items & Services', 'Search items'],
      ['Companies', 'Company directory'],
      ['Invoice Templates', 'Choose a layout for newly issued invoices.'],
    ] as const
  ).map(([row, marker]) => ({
    name: row,
    prepare: async (page: Page) => {
      await button(page, 'Open menu').click();
      await shows(heading(page, 'Menu'));
    },
    control: (page: Page) => button(page, row),
    marker,
    close: async (page: Page) => {
      await page.goBack();
      await shows(heading(page, 'Menu'));
      await button(page, 'Dashboard').click();
      await atPath(page, '/dashboard');
    },
  })),
];

/**
 * A bare mouse press at the middle of `control`, found before the measured window and once it has stopped
 * moving (a sheet sliding in): the test driver's own work of finding it by role and name, and of checking
 * that it can take the press, runs on the page's main thread, and is no part of what the page does.
 */
async function pressOn(control: Locator): Promise<() => Promise<void>> {
  await control.waitFor({ state: 'visible' });
  const where = async () => {
    const box = await control.boundingBox();
    return box && { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  };
  let point = await where();
  for (let tries = 0; ; tries++) {
    await new Promise((done) => setTimeout(done, 50));
    const next = await where();
    if (point && next && point.x === next.x && point.y === next.y) break;
    if (tries === 40) throw new Error(`${control} kept moving for two seconds.`);
    point = next;
  }
  const page = control.page();
  return () => page.mouse.click(point.x, point.y);
}

const ms = (value: number) => `${value.toFixed(1)} ms`;

/** The main thread's task time so far, counted in thread CPU time (see `Performance.enable` below). */
async function taskTime(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return (metrics.find((metric) => metric.name === 'TaskDuration')?.value ?? 0) * 1000;
}

/** `marker`: the text that shows the screen has drawn; or the event after which the list has followed the input. */
async function timed(
  page: Page,
  marker: string | { event: 'input' | 'keydown' | 'click' },
  press: () => Promise<unknown>,
): Promise<Timing> {
  // The list draws its further rows in batches after a change: let the last change finish first.
  await page.evaluate(() => window.overviewBench.quiet(250));
  await page.evaluate(
    (watch) =>
      typeof watch === 'string'
        ? window.overviewBench.arm(watch)
        : window.overviewBench.armEvent(watch.event),
    marker,
  );
  const cdp = sessions.get(page)!;
  const before = await taskTime(cdp);
  await press();
  const drawn = await page.evaluate(() => window.overviewBench.result());
  const cpu = (await taskTime(cdp)) - before;
  const what = typeof marker === 'string' ? `"${marker}"` : `the ${marker.event} event`;
  if (!drawn) throw new Error(`The page did not show ${what} after the press.`);
  if (process.env.BENCH_VERBOSE)
    console.error(`  ${what}: ${drawn.commit.toFixed(1)} ms, cpu ${cpu.toFixed(1)} ms`);
  return { ...drawn, cpu };
}

const sessions = new WeakMap<Page, CDPSession>();

async function signIn(page: Page) {
  await fillSignIn(page);
  const timing = await timed(page, 'Recent Invoices', await pressOn(button(page, 'Sign In')));
  await atPath(page, '/dashboard');
  return timing;
}

async function signOut(page: Page) {
  await button(page, 'Open menu').click();
  await button(page, 'Settings').click();
  await button(page, 'Sign Out').click();
  await atPath(page, '/');
}

async function measureScale(browser: Browser, origin: string, scale: Scale) {
  const { page, workspace } = await seededPage(browser, origin, scale);
  const cdp = await page.context().newCDPSession(page);
  // Durations in thread time: the CPU the page's main thread used, which other load on the machine cannot inflate.
  await cdp.send('Performance.enable', { timeDomain: 'threadTicks' });
  sessions.set(page, cdp);

  const firstRender = new Map<string, Timing[]>();
  const add = (name: string, timing: Timing) =>
    firstRender.set(name, [...(firstRender.get(name) ?? []), timing]);
  for (let round = 0; round < rounds; round += 1) {
    // Signing in mounts the tab area afresh, so every round draws each tab for the first time.
    add('Dashboard (from "Sign In")', await signIn(page));
    for (const screen of screens) {
      await screen.prepare?.(page);
      add(screen.name, await timed(page, screen.marker, await pressOn(screen.control(page))));
      await screen.close?.(page);
    }
    if (round < rounds - 1) await signOut(page);
  }

  // The list: keystrokes that each change what it shows, then every status option in turn, each sequence taken
  // `rounds` times (a median of a few presses swings by half between runs); then the floors.
  await tab(page, 'Invoices').click();
  const search = field(page, 'Search invoices');
  await search.click();
  const keystrokes: Timing[] = [];
  const today = dayFromToday(0);
  let query = '';
  for (let round = 0; round < rounds; round += 1) {
    for (const key of [
      ...'4917',
      'Backspace',
      'Backspace',
      'Backspace',
      'Backspace',
      ...'cl',
      'Backspace',
      'Backspace',
    ]) {
      query = key === 'Backspace' ? query.slice(0, -1) : query + key;
      keystrokes.push(await timed(page, { event: 'input' }, () => page.keyboard.press(key)));
      if (process.env.BENCH_VERBOSE) console.error(`  after ${key}: "${query}"`);
      const first = matchingInvoices(workspace.invoices, 'All', query, today)[0];
      await shows(first ? button(page, `View invoice ${first.id}`) : text(page, 'No matching invoices'));
    }
  }
  const options: Timing[] = [];
  for (let round = 0; round < rounds; round += 1) {
    for (const option of ['Paid', 'Unpaid', 'Overdue', 'Draft', 'All', 'Paid', 'Draft', 'All']) {
      options.push(await timed(page, { event: 'click' }, await pressOn(button(page, option))));
    }
  }
  // The floors: what routing the input costs through the same driver calls when the list has nothing to change
  // (a key that types nothing in the search, a press of the option already chosen), to the end of the next frame.
  await search.click();
  const keyFloor: Timing[] = [];
  const pressFloor: Timing[] = [];
  const chosen = await pressOn(button(page, 'All'));
  for (let round = 0; round < 8 * rounds; round += 1) {
    keyFloor.push(await timed(page, { event: 'keydown' }, () => page.keyboard.press('Shift')));
    pressFloor.push(await timed(page, { event: 'click' }, chosen));
  }
  await page.context().close();
  return { firstRender, keystrokes, options, keyFloor, pressFloor };
}

async function measure() {
  const app = await startDeviceApp('bench-overview-device');
  try {
    const results: ({ scale: Scale } & Awaited<ReturnType<typeof measureScale>>)[] = [];
    for (const scale of scales)
      results.push({ scale, ...(await measureScale(app.browser, app.origin, scale)) });

    console.log('\nOverview screens on the web build (Chromium, device mode, 390 x 844)');
    console.log(
      `  medians of ${rounds} rounds: press to the end of the frame that shows it / CPU of the page's main thread`,
    );
    console.log(
      `  load average while measuring: ${loadavg()
        .map((value) => value.toFixed(1))
        .join(', ')} (${availableParallelism()} cores)`,
    );
    const cell = (timings: Timing[]) =>
      `${ms(median(timings.map((t) => t.frame)))} / ${ms(median(timings.map((t) => t.cpu)))}`.padStart(24);
    console.log(
      `\n  ${''.padEnd(40)}${results.map(({ scale }) => `${scale.invoices} invoices`.padStart(24)).join('')}`,
    );
    for (const name of results[0].firstRender.keys()) {
      console.log(
        `  ${name.padEnd(40)}${results.map(({ firstRender }) => cell(firstRender.get(name)!)).join('')}`,
      );
    }
    console.log(
      `  ${'search keystroke to updated list'.padEnd(40)}${results.map((r) => cell(r.keystrokes)).join('')}`,
    );
    console.log(
      `  ${'status option to updated list'.padEnd(40)}${results.map((r) => cell(r.options)).join('')}`,
    );
    console.log(
      `  ${'floor: a key that types nothing'.padEnd(40)}${results.map((r) => cell(r.keyFloor)).join('')}`,
    );
    console.log(
      `  ${'floor: the option already chosen'.padEnd(40)}${results.map((r) => cell(r.pressFloor)).join('')}`,
    );
    const big = results[0];
    console.log('');
    for (const [name, timings, floor] of [
      ['search keystroke', big.keystrokes, big.keyFloor],
      ['status option', big.options, big.pressFloor],
    ] as const) {
      const work = median(timings.map((t) => t.cpu));
      console.log(
        `  ${name} with ${big.scale.invoices} invoices: ${ms(work)} of main-thread work to the frame's end at ` +
          `the median, its floor ${ms(median(floor.map((t) => t.cpu)))} ` +
          `(target at most ${frameBudget} ms) ${work <= frameBudget ? 'met' : 'NOT met'}`,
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
