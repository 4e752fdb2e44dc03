// The store's write cost on the web build: one `update` of a workspace of 2,000 invoices and 100 photos,
// pressed in the settings screen of a device-mode build in Chromium, next to two floors in the same page:
// JSON.stringify plus one IndexedDB put of the same document, and one put of the whole document as a Blob
// made beforehand. Prints figures; it is not a test.
import bcrypt from 'bcryptjs';
import { join } from 'node:path';
import { startDeviceApp } from '../../e2e/harness/apps';
import { phonePage } from '../../e2e/harness/browser';
import { atPath, button, eventually, field, heading, shows } from '../../e2e/harness/ui';
import { median } from '../figures';
import { bigWorkspace } from './bigWorkspace';

/**
 * The seed, the floors' source document and the watch for the app's write all use this key. If the
 * app wrote under another, the wait after a press would time out.
 */
const workspaceKey = 'quillmere-workspace-v1';
/**
 * A separate key keeps the floor writes from replacing the app's document, and from being taken
 * for its write, since the probe matches puts by key.
 */
const floorKey = 'quillmere-workspace-v1:store-bench-floor';
const account = { email: 'bench@example.test', password: 'bench-password-1' };
/**
 * Warm-up rounds run in full but are not recorded, so the switch is pressed 13 times in all.
 */
const warmups = 2;
const rounds = 11;
const target = 0.6;

/**
 * Describes by hand the object that pageProbe.js puts on window; a change to either must be made
 * in both.
 */
interface StoreBench {
  putCount(): number;
  pressToWrite(key: string, from: number): { success: number; complete: number } | null;
  seed(key: string, text: string): Promise<void>;
  holdDocument(key: string): Promise<number>;
  floorWrite(key: string): Promise<number>;
  floorBlobWrite(key: string): Promise<number>;
  remove(key: string): Promise<void>;
  storedState(key: string): Promise<{ notifications: boolean; length: number }>;
}
declare global {
  interface Window {
    storeBench: StoreBench;
  }
}

const ms = (value: number) => `${value.toFixed(1)} ms`;
/**
 * Lets work left over from one timed write finish before the next begins.
 */
const settle = () => new Promise((done) => setTimeout(done, 300));

/**
 * Built once, before the browser starts. The verifier hashes the same password that is later typed
 * into the sign-in form.
 */
const seedText = JSON.stringify(
  bigWorkspace({ email: account.email, verifier: bcrypt.hashSync(account.password, 10) }, 'Bench Owner'),
);

async function measure() {
  const app = await startDeviceApp('bench-store-device');
  try {
    const page = await phonePage(app.browser);
    page.setDefaultTimeout(60_000);
    // This file runs as CommonJS from the repository root, where __dirname is its folder.
    await page.addInitScript({ path: join(__dirname, 'pageProbe.js') });

    // The first visit gives the page the app's origin, whose IndexedDB the seed needs. The reload
    // then starts the app on the seeded document, and the probe is loaded afresh with it.
    await page.goto(app.origin);
    await page.evaluate(([key, text]) => window.storeBench.seed(key, text), [workspaceKey, seedText]);
    await page.reload();
    await shows(heading(page, 'Welcome back'));
    await field(page, 'Email address').fill(account.email);
    await field(page, 'Password').fill(account.password);
    await button(page, 'Sign In').click();
    await atPath(page, '/dashboard');
    await button(page, 'Open menu').click();
    await button(page, 'Settings').click();
    await shows(heading(page, 'App Settings'));

    const activity = page.getByRole('switch', { name: 'Invoice Activity' });
    // Taken after sign-in, so the floors write the document as it stands just before the presses.
    const storedLength = await page.evaluate((key) => window.storeBench.holdDocument(key), workspaceKey);

    const updates: number[] = [];
    const floors: number[] = [];
    const blobFloors: number[] = [];
    for (let round = 0; round < warmups + rounds; round += 1) {
      // Marks where this round's puts begin. Without it the search would find an earlier round's
      // write, which completed before the latest press and would give a negative time.
      const from = await page.evaluate(() => window.storeBench.putCount());
      const wasOn = await activity.isChecked();
      await activity.click();
      // The probe answers null until the write's transaction completes. Times come from the page's
      // own clock, so the polling delay here does not enter the figure.
      await page.waitForFunction(([key, after]) => window.storeBench.pressToWrite(key, after) !== null, [
        workspaceKey,
        from,
      ] as const);
      const write = await page.evaluate(([key, after]) => window.storeBench.pressToWrite(key, after), [
        workspaceKey,
        from,
      ] as const);
      await eventually(
        async () => (await activity.isChecked()) !== wasOn,
        'the switch shows the saved value',
      );
      await settle();
      const floor = await page.evaluate((key) => window.storeBench.floorWrite(key), floorKey);
      await settle();
      const blobFloor = await page.evaluate((key) => window.storeBench.floorBlobWrite(key), floorKey);
      await settle();
      // The three lists grow together, so each median covers the same rounds.
      if (round >= warmups && write) {
        // Completion, not the request's success, is what the floors also wait for, so the ratios
        // compare like with like.
        updates.push(write.complete);
        floors.push(floor);
        blobFloors.push(blobFloor);
      }
    }
    await page.evaluate((key) => window.storeBench.remove(key), floorKey);
    // What the last press wrote must read back as the whole document with the switch's state.
    const stored = await page.evaluate((key) => window.storeBench.storedState(key), workspaceKey);
    // Turning the flag from true to false lengthens the text by one character, hence the allowed
    // difference of 1; a larger one means other content changed.
    if (stored.notifications !== (await activity.isChecked()) || Math.abs(stored.length - storedLength) > 1) {
      throw new Error(`The stored document does not match the screen: ${JSON.stringify(stored)}`);
    }

    const update = median(updates);
    const floor = median(floors);
    const blobFloor = median(blobFloors);
    console.log(`\nStore write on the web build (Chromium, device mode)`);
    console.log(`  document: ${(storedLength / 1e6).toFixed(2)} MB of JSON, 2,000 invoices, 100 photos`);
    console.log(`  rounds: ${rounds} after ${warmups} warm-up rounds; medians`);
    console.log(`  one update (press of "Invoice Activity" to the completed put): ${ms(update)}`);
    console.log(`    each: ${updates.map((v) => v.toFixed(0)).join(', ')}`);
    console.log(`  floor (JSON.stringify + one put, same database and store):    ${ms(floor)}`);
    console.log(`    each: ${floors.map((v) => v.toFixed(0)).join(', ')}`);
    console.log(`  second floor (one put of the whole document as a Blob made before): ${ms(blobFloor)}`);
    console.log(`    each: ${blobFloors.map((v) => v.toFixed(0)).join(', ')}`);
    // Below 1 means the update costs less than writing everything: 30 ms against a 60 ms floor
    // gives 0.50, which meets 0.6. A missed target is only printed and does not fail the run.
    const ratio = update / floor;
    console.log(
      `  update / first floor: ${ratio.toFixed(2)} (target at most ${target}) ${ratio <= target ? 'met' : 'NOT met'}`,
    );
    console.log(`  update / second floor (the Blob put): ${(update / blobFloor).toFixed(2)}`);
  } finally {
    await app.stop();
  }
}

// Setting the exit code, instead of exiting at once, lets pending output drain.
measure().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
