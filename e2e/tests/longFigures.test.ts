// Long figures and long unbroken words, in both modes at a phone's width: no text runs past the screen or over
// another in the invoice list, the preview, the editor's lines and the invoice summary; an invoice row cuts the
// client's name before its issue date; a wide logo's thumbnail shows it whole; and the printed PDF keeps it all.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import bcrypt from 'bcryptjs';
import type { Page } from 'playwright-core';
import { initialWorkspace, type Company, type Invoice, type Workspace } from '@tillbrook/core';
import { startDeviceApp, startOnlineApp, type RunningApp, type RunningOnlineApp } from '../harness/apps';
import { phonePage, phoneViewport, screenshots } from '../harness/browser';
import { writeDeviceValue } from '../harness/deviceStorage';
import { onlineAccountWith, signInOnDevice, signInOnline } from '../harness/onlineAccount';
import { screenshotDir } from '../harness/paths';
import { atPath, button, field, shows, tab, text } from '../harness/ui';

const user = { name: 'Ines Moreau', email: 'ines@example.test', password: 'long-figures-42' };
/**
 * Repeats the word often enough and cuts it to length: for 'Holdings' and 50 that is 7 repeats, 56
 * letters, cut to 50. With no space in it, the result gives a line no ordinary place to break.
 */
const unbroken = (word: string, length: number) =>
  word.repeat(Math.ceil(length / word.length)).slice(0, length);
const company: Company = {
  id: 'co-1',
  name: `Acme${unbroken('Holdings', 50)}`,
  email: 'office@acme.example',
  phone: '',
  address: '',
  prefix: 'LF',
  nextNumber: 3,
  logoId: 'logo-1',
};
const client = {
  id: 'c-1',
  name: `Harbourmaster${unbroken('Authority', 60)}`,
  email: 'accounts@harbour.example',
  phone: '',
  address: '',
  taxNumber: '',
};
const notes = unbroken('Instructions', 535);
/**
 * 3 × 3,333,333,333,333.33 comes to 9,999,999,999,999.99, the highest total the editor's messages
 * allow. The due date lies far ahead, so the passing of time does not make the invoice overdue.
 */
const huge: Invoice = {
  id: 'LF-0001',
  status: 'Unpaid',
  client: client.name,
  clientEmail: client.email,
  clientId: client.id,
  companyId: company.id,
  issuedBusiness: company,
  issuedTemplate: 'Classic',
  currency: 'USD',
  issued: '2026-01-05',
  due: '2099-02-04',
  lines: [
    { description: unbroken('Survey', 90), quantity: 3, rate: 3333333333333.33, note: unbroken('Note', 80) },
  ],
  tax: 0,
  discount: 0,
  amountPaid: 1234567890123.45,
  notes,
};
/**
 * The dinar is written with three decimals: 2 × 999,999,999.999 is 1,999,999,999.998, paid in
 * full. The spread keeps the dates, company and clientId of huge; the notes are cleared.
 */
const dinar: Invoice = {
  ...huge,
  id: 'LF-0002',
  status: 'Paid',
  currency: 'KWD',
  client: 'Dune Traders',
  lines: [{ description: 'Charts', quantity: 2, rate: 999999999.999 }],
  amountPaid: 1999999999.998,
  notes: undefined,
};

/** A PNG logo four times as wide as it is high, its word reaching both ends. */
function wideLogo(page: Page): Promise<string> {
  // The canvas needs a loaded page. The word starts at x = 2 and may take at most 396 of the 400
  // pixels, so its end stays inside; a picture cropped at the sides would lose letters.
  return page.evaluate(`(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 400;
    canvas.height = 100;
    const context = canvas.getContext('2d');
    context.fillStyle = '#06254d';
    context.fillRect(0, 0, 400, 100);
    context.fillStyle = '#f5b841';
    context.font = 'bold 92px sans-serif';
    context.textBaseline = 'middle';
    context.fillText('ACME', 2, 54, 396);
    return canvas.toDataURL('image/png');
  })()`);
}

/**
 * fields is spread last, so a caller's value wins over the ones here; the device journey adds its
 * account that way. The saved item's rate alone reaches the highest total, so a quantity of 1
 * fills an invoice.
 */
function workspaceOf(logo: string, fields: Partial<Workspace> = {}): Workspace {
  return {
    ...initialWorkspace,
    onboarded: true,
    profile: user.name,
    companies: [company],
    business: company,
    logos: { 'logo-1': logo },
    clients: [client],
    items: [{ id: 'item-1', name: unbroken('Calibration', 70), rate: 9999999999999.99 }],
    invoices: [huge, dinar],
    ...fields,
  };
}

/**
 * Every visible text that runs past the screen's sides, over another text, or out of a box that cuts it off at
 * the side (only a one-line text that ends in an ellipsis may be cut). Each text counts only where it is on top
 * (a screen lower in the stack stays in the page, hidden). Given as text, so that the page runs it without the test
 * runner's helpers.
 */
function layoutFaults(page: Page): Promise<string[]> {
  // Each line of a text is first cut to the boxes around it that clip overflow, then tested at its
  // middle: if something unrelated lies on top, or the middle is above or below the window, the
  // line is skipped. A middle beyond the left or right edge skips that test, so text pushed off
  // the side is still reported. Half a pixel past the side, one pixel of cutting and one pixel of
  // overlap are tolerated. Lines of the same text node are not compared with each other.
  return page.evaluate(`(() => {
    const faults = [];
    const boxes = [];
    const clipOf = (element) => {
      let clip = { left: -Infinity, top: -Infinity, right: Infinity, bottom: Infinity };
      for (let at = element; at; at = at.parentElement) {
        const style = getComputedStyle(at);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const r = at.getBoundingClientRect();
        clip = { left: Math.max(clip.left, r.left), top: Math.max(clip.top, r.top),
          right: Math.min(clip.right, r.right), bottom: Math.min(clip.bottom, r.bottom) };
      }
      return clip;
    };
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const element = node.parentElement;
      if (!node.textContent.trim() || !element.checkVisibility({ visibilityProperty: true })) continue;
      if (/ionicons/i.test(getComputedStyle(element).fontFamily)) continue;
      const clip = clipOf(element);
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const line of range.getClientRects()) {
        const box = { left: Math.max(line.left, clip.left), top: Math.max(line.top, clip.top),
          right: Math.min(line.right, clip.right), bottom: Math.min(line.bottom, clip.bottom) };
        if (box.right - box.left < 1 || box.bottom - box.top < 1) continue;
        const x = (box.left + box.right) / 2, y = (box.top + box.bottom) / 2;
        const top = document.elementFromPoint(Math.min(Math.max(x, 0), innerWidth - 1), y);
        if (x >= 0 && x < innerWidth && (!top || !(element === top || element.contains(top) || top.contains(element)))) continue;
        const name = node.textContent.trim().slice(0, 30);
        if (box.left < -0.5 || box.right > innerWidth + 0.5) faults.push('past the side: ' + name);
        const cutAtSide = line.left < clip.left - 1 || line.right > clip.right + 1;
        if (cutAtSide && getComputedStyle(element).textOverflow !== 'ellipsis') faults.push('cut: ' + name);
        boxes.push({ box, node, name });
      }
    }
    for (let i = 0; i < boxes.length; i++) {
      for (let j = i + 1; j < boxes.length; j++) {
        const a = boxes[i], b = boxes[j];
        if (a.node === b.node) continue;
        const across = Math.min(a.box.right, b.box.right) - Math.max(a.box.left, b.box.left);
        const down = Math.min(a.box.bottom, b.box.bottom) - Math.max(a.box.top, b.box.top);
        if (across > 1 && down > 1) faults.push('overlap: ' + a.name + ' / ' + b.name);
      }
    }
    return faults;
  })()`);
}

/** Checks the whole screen at once, in a page tall enough to hold it, and saves the screen at the phone's height. */
async function clearLayout(
  page: Page,
  shot: (page: Page, screen: string) => Promise<void>,
  mode: string,
  screen: string,
) {
  await shot(page, screen);
  // layoutFaults passes over text below the window, because elementFromPoint finds nothing there;
  // 3200 pixels bring the lower parts of the screen into the check.
  await page.setViewportSize({ width: phoneViewport.width, height: 3200 });
  await page.waitForTimeout(350);
  await page.screenshot({ path: join(screenshotDir, `long-figures-${mode}-${screen}-whole.png`) });
  const faults = await layoutFaults(page);
  // The phone's size is put back before the assertion, so a failure does not leave the next test
  // with the tall window.
  await page.setViewportSize(phoneViewport);
  assert.deepEqual(faults, [], `texts spill or overlap on the ${screen} screen`);
}

/** Whether the text shows whole, or is cut (an ellipsis or a clipped end). */
const cut = (page: Page, words: string) =>
  text(page, words)
    .first()
    .evaluate((element) => element.scrollWidth > element.clientWidth + 1);

/** The preview's PDF holds every character of the notes; its first page is drawn for people to look at. */
async function printsEverything(page: Page) {
  // The wait for the download is set up before the press; started after it, it could miss the
  // event.
  const [download] = await Promise.all([page.waitForEvent('download'), button(page, 'Share PDF').click()]);
  const pdf = await readFile(await download.path());
  // pdftotext reads the PDF from standard input and writes to standard output. The notes are one
  // long word that the PDF may break over lines, so all white space is dropped before the search.
  // The tool has to be installed, or execFileSync throws.
  const printed = execFileSync('pdftotext', ['-', '-'], { input: pdf }).toString().replace(/\s+/g, '');
  assert.ok(printed.includes(notes), 'the whole of the notes is printed');
  execFileSync(
    'pdftoppm',
    ['-png', '-r', '60', '-singlefile', '-', join(screenshotDir, 'long-figures-pdf')],
    {
      input: pdf,
    },
  );
}

/**
 * Registers the same three tests for a mode. start has to return a page already signed in to the
 * workspace from workspaceOf. The tests run in order on that one page, and the first two end on
 * the invoice list, where the next one begins.
 */
function journey(mode: string, start: () => Promise<{ app: RunningApp; page: Page }>) {
  describe(`long figures and words, ${mode}`, () => {
    let app: RunningApp;
    let page: Page;
    const shot = screenshots(`long-figures-${mode}`);

    before(async () => ({ app, page } = await start()));
    after(() => app?.stop());

    it('cuts the client name before the issue date in the list, and lets no figure run over the number', async () => {
      await tab(page, 'Invoices').click();
      await atPath(page, '/invoices');
      await shows(button(page, `View invoice ${huge.id}`), text(page, '· 05/01/2026'));
      assert.equal(await cut(page, '· 05/01/2026'), false, 'the issue date shows whole');
      // In a narrow row one of the two has to give; checking both proves that the name shrinks and
      // the date does not.
      assert.equal(await cut(page, client.name), true, "the client's name gives way");
      await clearLayout(page, shot, mode, 'list');
    });

    it('keeps long figures, words and notes inside the preview', async () => {
      await button(page, `View invoice ${huge.id}`).click();
      await atPath(page, '/invoice-preview');
      await shows(text(page, '$9,999,999,999,999.99'), text(page, '$3,333,333,333,333.33'));
      await clearLayout(page, shot, mode, 'preview');
      if (mode === 'online') await printsEverything(page);
      await page.goBack();
      await button(page, `View invoice ${dinar.id}`).click();
      await shows(text(page, `KWD\u00a01,999,999,999.998`));
      await clearLayout(page, shot, mode, 'preview-kwd');
      await page.goBack();
    });

    it("shows a wide logo whole in the company chooser, and keeps the editor's lines and summary inside", async () => {
      await tab(page, 'Create').click();
      await atPath(page, '/create-invoice');
      await button(page, 'Company *').click();
      // The picture may be drawn as a background on an element inside the image, so the first one
      // with a background picture is looked for. With none, 'no picture' makes the assertion fail
      // with a readable value.
      const fit = await page
        .getByRole('img', { name: company.name, exact: true })
        .first()
        .evaluate((image) => {
          const drawn = [image, ...image.querySelectorAll('*')].find(
            (element) => getComputedStyle(element).backgroundImage !== 'none',
          );
          return drawn ? getComputedStyle(drawn).backgroundSize : 'no picture';
        });
      // contain scales the whole 400 by 100 logo into the thumbnail; cover would fill a squarer
      // box and cut off both ends.
      assert.equal(fit, 'contain');
      await shot(page, 'company-chooser');
      await button(page, `Choose ${company.name}`).click();
      await button(page, 'Client *').click();
      await button(page, `Choose ${client.name}`).click();

      await button(page, 'Choose saved product (or type a new item below)').click();
      await button(page, `Choose ${unbroken('Calibration', 70)}`).click();
      await button(page, 'Add item').click();
      await field(page, 'Item name / description *').fill(unbroken('Longword', 120));
      // Half a unit at 0.125 comes to 0.0625. The rate has to show with its third decimal, not
      // rounded to cents.
      await field(page, 'Quantity').fill('0.5');
      await field(page, 'Unit price').fill('0.125');
      await button(page, 'Add item').click();
      await shows(text(page, '1 × $9,999,999,999,999.99'), text(page, '0.5 × $0.125'));
      await field(page, 'Item name / description *').fill('Too much');
      // The quantity is typed in exponent notation: 1e12 × 999,999,999,999 is about 1e24, far
      // above the limit, so the item is refused with a message.
      await field(page, 'Quantity').fill('1e12');
      await field(page, 'Unit price').fill('999999999999');
      await button(page, 'Add item').click();
      await shows(text(page, 'Enter a quantity and unit price that come to at most $9,999,999,999,999.99.'));
      await text(page, '0.5 × $0.125').scrollIntoViewIfNeeded();
      await shot(page, 'editor-lines');
      // Clears the refused item, so that Save Draft judges the lines already added.
      await button(page, 'Clear item').click();
      // Each line is within the limit on its own, but 9,999,999,999,999.99 plus about six cents is
      // over it, so the draft is refused and the editor stays open for the layout check.
      await button(page, 'Save Draft').click();
      await shows(
        text(
          page,
          'An invoice total can be at most $9,999,999,999,999.99. Put some items on another invoice.',
        ),
      );
      await clearLayout(page, shot, mode, 'editor');
    });
  });
}

journey('online', async () => {
  const app: RunningOnlineApp = await startOnlineApp('e2e-long-figures-online');
  const page = await phonePage(app.browser);
  await page.goto(app.origin);
  // wideLogo draws in the page, so the goto has to come first; the account gets its workspace
  // before the sign-in opens it.
  await onlineAccountWith(app, user, workspaceOf(await wideLogo(page)));
  await signInOnline(page, app, user);
  return { app, page };
});

journey('device', async () => {
  const app = await startDeviceApp('e2e-long-figures-device');
  const page = await phonePage(app.browser);
  await page.goto(app.origin);
  // The stored account holds a bcrypt hash, cost 10, in place of the password.
  const account = { email: user.email, verifier: bcrypt.hashSync(user.password, 10) };
  await writeDeviceValue(page, workspaceOf(await wideLogo(page), { account }));
  // The value was written behind the running app's back; the reload makes the app start from it.
  await page.reload();
  await signInOnDevice(page, user);
  return { app, page };
});
