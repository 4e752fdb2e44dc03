// Makes the design reference pictures of the "/explore" gallery: builds the web app with the invoice service,
// signs in to a demo business it sets up itself, visits each screen at a phone's size and saves one picture per
// screen into app/assets/media/quillmere. Run it again after the look changes: `npm run design-references`.
import { access, mkdir, stat, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { startOnlineApp } from '../e2e/harness/apps';
import { phonePage } from '../e2e/harness/browser';
import { demoWorkspace, drawPictures } from '../e2e/harness/demoWorkspace';
import { repoRoot } from '../e2e/harness/paths';
import { callService, createAccount, type Account } from '../e2e/harness/serviceApi';
import { atPath, button, field, heading, shows, tab, text } from '../e2e/harness/ui';

const pictureDir = join(repoRoot, 'app', 'assets', 'media', 'quillmere');
const owner: Account = { name: 'Maya Chen', email: 'maya@northwind.test', password: 'harbor-lights-9' };

/**
 * Used twice: to lay down files before the build, and at the end as the checklist of what was
 * taken. A new screen needs a name here and a matching picture call in main; a name without its
 * call makes the run fail.
 */
const pictureFiles = [
  '01_splash.png',
  '02_onboarding_invoices.png',
  '03_onboarding_growth.png',
  '04_onboarding_sharing.png',
  '05_login.png',
  '06_register.png',
  '07_forgot_password.png',
  '08_verify_email.png',
  '09_dashboard.png',
  '10_invoices.png',
  '11_create_invoice.png',
  '12_invoice_preview.png',
  '13_invoice_success.png',
  '14_clients.png',
  '15_reports.png',
  '16_navigation.png',
  '17_business_profile.png',
  '18_templates.png',
  '19_items_services.png',
  '20_settings.png',
  '21_notifications.png',
];

// One transparent pixel.
const blankPng = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGNgYGBgAAAABQABpfZFQAAAAABJRU5ErkJggg==',
  'base64',
);

/** The app ships every picture, so the build needs them all: a missing one starts blank until it is taken. */
async function ensurePictureFiles() {
  await mkdir(pictureDir, { recursive: true });
  for (const file of pictureFiles) {
    const path = join(pictureDir, file);
    // access rejects when the file does not exist, and only then is the blank written, so pictures
    // from an earlier run stay in place until a new one overwrites them.
    await access(path).catch(() => writeFile(path, blankPng));
  }
}

async function main() {
  // Has to come before the app starts, since the build takes in these files.
  await ensurePictureFiles();
  const app = await startOnlineApp('design-references');
  const saved: { file: string; bytes: number }[] = [];
  try {
    const page = await phonePage(app.browser);
    // Saves what the phone-sized page shows now and notes its size for the closing report. It does
    // not check which screen is up, so callers first wait for a heading, a text or a path.
    const picture = async (file: string) => {
      await page.waitForTimeout(500); // transitions and pictures settle; the picture is for people
      const path = join(pictureDir, file);
      await page.screenshot({ path });
      saved.push({ file, bytes: (await stat(path)).size });
    };

    await page.goto(app.origin);
    await shows(text(page, 'Create Professional Invoices in Seconds'));
    await picture('02_onboarding_invoices.png');
    await button(page, 'Next').click();
    await shows(text(page, 'Track Your Business Growth'));
    await picture('03_onboarding_growth.png');
    await button(page, 'Next').click();
    await shows(text(page, 'Share & Get Paid Faster'));
    await picture('04_onboarding_sharing.png');
    await button(page, 'Get Started').click();
    await shows(heading(page, 'Welcome back'));
    await picture('05_login.png');

    await button(page, 'Forgot Password?').click();
    await shows(heading(page, 'Forgot Password?'));
    await picture('07_forgot_password.png');
    await button(page, 'Back to Sign In').click();

    // Exists only to fill the registration form and reach the verification screen. The address
    // differs from the owner's, so this sign-up does not take the one that createAccount registers
    // below.
    const newcomer = { name: 'Leo Park', email: 'leo@parkandco.test' };
    await button(page, 'Create Account').click();
    await shows(heading(page, 'Create Account'));
    await field(page, 'Full name').fill(newcomer.name);
    await field(page, 'Email address').fill(newcomer.email);
    await picture('06_register.png');
    await button(page, 'Create Account').click();
    await shows(heading(page, 'Verify Your Email'));
    await picture('08_verify_email.png');
    await button(page, 'Back to Sign In').click();

    // The demo business, saved at the service as the app would have saved it.
    const token = await createAccount(app.serviceUrl, app.outbox, owner);
    const workspace = demoWorkspace(await drawPictures(page));
    // Must be saved before the owner signs in, because the app loads the workspace straight after
    // the code is accepted, and the later screens show its contents.
    await callService(app.serviceUrl, 'workspace/save', { revision: 0, data: workspace }, token);

    await field(page, 'Email address').fill(owner.email);
    await field(page, 'Password').fill(owner.password);
    await button(page, 'Sign In').click();
    // The code is fetched after the Sign In click, as it is that step which has it sent to the
    // outbox.
    await field(page, 'Email code').fill(await app.outbox.nextCode(owner.email));
    // The splash stays up while the workspace loads: hold the load until it has been pictured.
    let release = () => {};
    // A promise runs its executor at once, so release already holds the real resolver when the
    // route is set up; the empty function only gives the variable a value to start with.
    const held = new Promise<void>((done) => (release = done));
    // Set up before the click that triggers the load, or the request could slip past. Once release
    // has run, held stays resolved, so any later load passes through without waiting.
    await page.route(`${app.serviceUrl}/workspace/load`, async (route) => {
      await held;
      await route.continue();
    });
    await button(page, 'Verify and Sign In').click();
    await shows(text(page, 'Create, manage and send professional invoices anywhere.'));
    await picture('01_splash.png');
    // Lets the held request go on to the service. Without this call the dashboard awaited next
    // would not get its workspace.
    release();

    await atPath(page, '/dashboard');
    await shows(tab(page, 'Home'));
    await picture('09_dashboard.png');
    await tab(page, 'Invoices').click();
    await atPath(page, '/invoices');
    await picture('10_invoices.png');
    await button(page, 'View invoice NW-1005').click();
    await atPath(page, '/invoice-preview');
    await picture('12_invoice_preview.png');
    // Returns to the invoice list, from where the tabs lead on to the next screens.
    await page.goBack();
    await tab(page, 'Clients').click();
    await atPath(page, '/clients');
    await picture('14_clients.png');
    await tab(page, 'Reports').click();
    await atPath(page, '/reports');
    await picture('15_reports.png');
    await button(page, 'Open menu').click();
    await atPath(page, '/menu');
    await picture('16_navigation.png');
    // Each round starts and ends on the menu, which holds the button for the next row: Companies
    // opens /business-profile, 17_business_profile.png is saved, and going back must land on /menu
    // before Invoice Templates is clicked.
    for (const [row, path, file] of [
      ['Companies', '/business-profile', '17_business_profile.png'],
      ['Invoice Templates', '/templates', '18_templates.png'],
      ['Items & Services', '/items', '19_items_services.png'],
      ['Settings', '/settings', '20_settings.png'],
    ]) {
      await button(page, row).click();
      await atPath(page, path);
      await picture(file);
      await page.goBack();
      await atPath(page, '/menu');
    }
    await button(page, 'Dashboard').click();
    await atPath(page, '/dashboard');
    await button(page, 'Notifications').click();
    await atPath(page, '/notifications');
    await picture('21_notifications.png');

    // Last, since it adds an invoice: one issued in the editor, and the screen that follows.
    await page.goBack();
    await atPath(page, '/dashboard');
    await tab(page, 'Create').click();
    await atPath(page, '/create-invoice');
    await button(page, 'Client *').click();
    await button(page, 'Choose Harbor Lights Café').click();
    await field(page, 'Item name / description *').fill('Spring menu photography');
    await field(page, 'Unit price').fill('480');
    await button(page, 'Add item').click();
    await field(page, 'GST / Tax rate % (optional)').fill('8.5');
    // Filling the lower fields scrolls the form down, and the screenshot takes in just the visible
    // part, so the page is wheeled back to the top first.
    await page.mouse.wheel(0, -5000);
    // Taken before saving, since saving leaves the editor for the success screen.
    await picture('11_create_invoice.png');
    await button(page, 'Save invoice').click();
    await atPath(page, '/invoice-success');
    await picture('13_invoice_success.png');
  } finally {
    // Runs also when a wait for a screen fails. The error then skips the report below and reaches
    // the handler at the end, while pictures already taken stay on disk.
    await app.stop();
  }
  // The screens are visited out of order, with 01 taken after 08 and 13 last. The two-digit
  // prefixes make sorting by name the same as sorting by number.
  saved.sort((a, b) => a.file.localeCompare(b.file));
  // Sizes are rounded to whole kilobytes of 1024 bytes: 153600 bytes print as 150 KB, padded to
  // line up with the other rows.
  for (const { file, bytes } of saved)
    console.log(`${file.padEnd(28)} ${(bytes / 1024).toFixed(0).padStart(4)} KB`);
  console.log(`${saved.length} pictures in ${pictureDir}`);
  // Compares by name against the checklist, so a file still holding the blank pixel or an older
  // picture counts as missing if this run did not take it.
  const missing = pictureFiles.filter((file) => !saved.some((shot) => shot.file === file));
  if (missing.length > 0) throw new Error(`No picture was taken for ${missing.join(', ')}.`);
}

// Sets the exit code instead of exiting on the spot, so a failed run reports 1 to its caller once
// pending work has finished.
main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
