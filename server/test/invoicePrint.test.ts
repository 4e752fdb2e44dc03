// The printed invoice keeps every character on the page: long unbroken words and long figures wrap at the margin
// in each design, rather than being cut off by it.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { after, test } from 'node:test';
import { initialWorkspace, invoiceHtml, type Invoice, type Template, type Workspace } from '@tillbrook/core';
import { pdfRenderer } from '../src/pdf/pdfRenderer';
import { readSettings } from '../src/settings';

const { chromiumPath } = readSettings({ PATH: process.env.PATH });
const pdf = pdfRenderer(chromiumPath, {
  concurrency: 1,
  queueLength: 3,
  timeoutMs: 20_000,
  pageMemoryBytes: 1024 * 1024 * 1024,
});
after(() => pdf.close());

/**
 * Every tenth letter is a capital, so unbroken('n', 12) gives nnnnnnnnnNnn, and a piece missing
 * from the middle breaks the pattern. Each field takes a letter of its own, so one field's text
 * cannot be mistaken for another's.
 */
const unbroken = (letter: string, length: number) =>
  Array.from({ length }, (_, index) => (index % 10 === 9 ? letter.toUpperCase() : letter)).join('');
const notes = unbroken('n', 535);
const client = unbroken('c', 120);
const business = unbroken('b', 120);
const description = unbroken('d', 200);

/**
 * Tax and discount are 0, so the line amount is the plain product: 3 × 3,333,333,333,333.33 =
 * 9,999,999,999,999.99. Both figures are looked for below.
 */
const invoice: Invoice = {
  id: 'INV-0001',
  status: 'Unpaid',
  client,
  clientEmail: `${unbroken('e', 80)}@example.com`,
  issued: '2026-03-01',
  due: '2026-03-31',
  currency: 'USD',
  lines: [{ description, quantity: 3, rate: 3333333333333.33 }],
  tax: 0,
  discount: 0,
  notes,
  amountPaid: 1234.5,
  payments: [{ id: 'p-1', date: '2026-03-05', amount: 1234.5, method: 'Bank transfer' }],
};

/** The document's text as pdftotext reads it, without the breaks the layout put in. */
async function printedText(template: Template): Promise<string> {
  const workspace: Workspace = {
    ...initialWorkspace,
    template,
    business: { ...initialWorkspace.business, name: business },
    invoices: [invoice],
  };
  const bytes = await pdf.render(invoiceHtml(invoice, workspace));
  // Taking out all whitespace joins the pieces of a word that wrapped over several lines, while
  // characters cut off at the margin stay missing. It also removes real spaces, so expected text
  // has to be written without them, as in "Banktransfer".
  return execFileSync('pdftotext', ['-', '-'], { input: bytes }).toString().replace(/\s+/g, '');
}

for (const template of ['Modern', 'Classic', 'Minimal'] as const) {
  test(`the ${template} design prints every character of long words and figures, and the payments`, async () => {
    const text = await printedText(template);
    // The shorthand object turns each variable's name into the label, so a failure says which
    // field was cut.
    for (const [what, expected] of Object.entries({ notes, client, business, description })) {
      assert.ok(text.includes(expected), `the whole ${what} is printed`);
    }
    for (const figure of ['$3,333,333,333,333.33', '$9,999,999,999,999.99']) assert.ok(text.includes(figure));
    assert.ok(text.includes('Payments05/03/2026·Banktransfer$1,234.50'), 'the payments are listed');
  });
}
