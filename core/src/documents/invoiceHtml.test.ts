/**
 * @jest-environment jsdom
 */
import { initialWorkspace, type Company, type Invoice, type Quote, type Workspace } from '../domain';
import { invoiceHtml, templateColor } from './invoiceHtml';

/**
 * The renderer tests only a picture's header and its base64 alphabet, so these short stubs are
 * admitted without being whole images.
 */
const PNG = 'data:image/png;base64,iVBORw0KGgo=';
const JPEG = 'data:image/jpeg;base64,/9j/4AAQSkZJRg==';
/**
 * The money format puts a no-break space between a currency code such as KWD and the digits; an
 * ordinary space in the expected text would not match.
 */
const NBSP = '\u00a0';

/**
 * The empty phone must vanish from the header, while the address carries a line break inside one
 * field, which shows that only whole fields are joined with <br>.
 */
const company: Company = {
  name: 'Acme Studio',
  email: 'hello@acme.example',
  phone: '',
  address: '1 Long Road\nLeeds',
  website: 'acme.example',
  taxNumber: 'GB123',
  bankAccount: 'GB00 1234',
  id: 'c1',
  logoId: 'logo',
};

/**
 * The picture keys match the logoId of the company and the clientPhotoId and imageId that single
 * tests set, so a photo appears only where a test asks for it.
 */
const workspace: Workspace = {
  ...initialWorkspace,
  companies: [company],
  business: company,
  logos: { logo: PNG },
  photos: { face: JPEG, chair: JPEG },
};

/**
 * Builds an unpaid invoice of one line worth 2 × 19.99 = 39.98, with no tax or discount. The
 * overrides are spread last, so passing undefined also removes a default, as the currency test
 * relies on.
 */
function invoice(fields: Partial<Invoice> = {}): Invoice {
  return {
    id: 'INV-0007',
    status: 'Unpaid',
    client: 'North Star Ltd',
    clientEmail: 'ap@north.example',
    clientDetails: { phone: '+44 1', address: '', taxNumber: 'NS9' },
    companyId: 'c1',
    currency: 'USD',
    issued: '2024-03-09',
    due: '2024-04-08',
    lines: [{ description: 'Chair', quantity: 2, rate: 19.99 }],
    tax: 0,
    discount: 0,
    ...fields,
  };
}

/**
 * Renders and parses the HTML, so that tests see what a browser would build from it. The text
 * helper gives null for a missing element, which keeps "absent" apart from "empty". Each entry of
 * totalRows is a [label, amount] pair read from the children of one row.
 */
function render(subject: Invoice, document: Workspace = workspace) {
  const html = invoiceHtml(subject, document);
  const page = new DOMParser().parseFromString(html, 'text/html');
  const text = (selector: string) => page.querySelector(selector)?.textContent ?? null;
  const totalRows = [...page.querySelectorAll('.total .pair')].map((row) =>
    [...row.children].map((cell) => cell.textContent),
  );
  return { html, page, text, totalRows };
}

describe('invoiceHtml', () => {
  it('lays out the header, the parties, the dates and the lines', () => {
    const { page, text } = render(invoice({ clientPhotoId: 'face' }));
    expect(page.documentElement.lang).toBe('en');
    expect(page.querySelector('meta')?.getAttribute('charset')).toBe('utf-8');
    expect(page.title).toBe('INV-0007');
    expect(text('header h1')).toBe('INVOICE');
    expect(text('header h2')).toBe('Acme Studio');
    // Compares innerHTML because textContent would lose the <br> tags. The empty phone leaves no
    // blank line, and the address keeps its own line break as typed.
    expect(page.querySelector('header p')?.innerHTML).toBe(
      'hello@acme.example<br>1 Long Road\nLeeds<br>acme.example<br>GST / Business no. GB123',
    );
    expect(page.querySelector('header > img.logo')?.getAttribute('alt')).toBe('Company logo');
    expect(text('.details .label')).toBe('BILL TO');
    expect(page.querySelector('.details img.avatar')?.getAttribute('src')).toBe(JPEG);
    expect(text('.details h2')).toBe('North Star Ltd');
    expect(page.querySelector('.details h2 + p')?.innerHTML).toBe(
      'ap@north.example<br>+44 1<br>GST / Tax no. NS9',
    );
    // Label and value are neighbouring elements with no space between them in the markup, so their
    // texts run together here; the gap on paper comes from the flex layout.
    expect([...page.querySelectorAll('.details .pair')].map((row) => row.textContent)).toEqual([
      'Invoice #INV-0007',
      'Issued09/03/2024',
      'Due08/04/2024',
    ]);
    expect([...page.querySelectorAll('th')].map((cell) => cell.textContent)).toEqual([
      'Item',
      'Price',
      'Qty',
      'Amount',
    ]);
    expect([...page.querySelectorAll('tbody td')].map((cell) => cell.innerHTML)).toEqual([
      'Chair',
      '$19.99',
      '2',
      '$39.98',
    ]);
  });

  // One string holding all five escaped characters is put into every free-text field that this
  // test fills, then read back parsed, to show it is unchanged, and raw, to show it was escaped.
  it('escapes every text taken from a record and prints it exactly as typed', () => {
    const typed = `<Fish & "Chips"> 'n' more`;
    const entities = '&lt;Fish &amp; &quot;Chips&quot;&gt; &#39;n&#39; more';
    const named: Company = { ...company, name: typed, bankAccount: typed, email: typed };
    // The business named in issuedBusiness is printed in place of the company that companyId
    // points to, which is how the typed text reaches the header and the bank account line.
    const subject = invoice({
      client: typed,
      clientEmail: typed,
      issuedBusiness: named,
      paymentMethod: typed,
      notes: typed,
      lines: [{ description: typed, note: typed, quantity: 1, rate: 1 }],
    });
    const { html, page, text } = render(subject);
    expect(text('header h2')).toBe(typed);
    expect(text('.details h2')).toBe(typed);
    expect(page.querySelector('tbody td small')?.textContent).toBe(typed);
    expect(text('footer')).toBe(`Payment method: ${typed}\nBank account: ${typed}\n${typed}`);
    // Splitting on the escaped form gives one piece more than its occurrences. The nine are the
    // business name, e-mail and bank account, the client name and e-mail, the line description and
    // note, the payment method and the notes.
    expect(html.split(entities).length - 1).toBe(9);
    expect(html).not.toContain('<Fish');
  });

  it('never lets a stored value that is not a number become markup', () => {
    const { page } = render(invoice({ tax: '<b>7</b>' as unknown as number }));
    // The two bold elements are the label and the amount of the Total row; a third would mean that
    // the tax rate had been parsed as a tag.
    expect(page.querySelectorAll('.total b')).toHaveLength(2);
    expect(page.querySelector('.total')?.textContent).toContain('GST / Tax (<b>7</b>%)');
  });

  // Each picture fails for its own reason: a line break is outside the base64 alphabet, a logo
  // must be PNG, client and line pictures must be JPEG, and the last two ids have no picture
  // stored under them.
  it.each<[string, Partial<Invoice>, Partial<Workspace>]>([
    ['a PNG logo with a line break', {}, { logos: { logo: 'data:image/png;base64,iVBO\nRw0=' } }],
    ['a JPEG logo', {}, { logos: { logo: JPEG } }],
    ['a PNG client photo', { clientPhotoId: 'face' }, { photos: { face: PNG } }],
    [
      'a PNG line picture',
      { lines: [{ description: 'Chair', quantity: 2, rate: 19.99, imageId: 'chair' }] },
      { photos: { chair: PNG } },
    ],
    ['a picture id missing from its map', { clientPhotoId: 'gone' }, {}],
    ['a picture id naming an inherited key', { clientPhotoId: 'toString' }, {}],
  ])('leaves out %s and changes nothing else', (_name, fields, pictures) => {
    // The company still has its logoId, but both maps start empty, so the only pictures in play
    // are those a case adds.
    const withoutPictures = { ...workspace, logos: {}, photos: {} };
    const plain = invoiceHtml(invoice(), withoutPictures);
    // Comparing the whole HTML string also catches leftovers such as an empty img tag or an extra
    // space.
    expect(invoiceHtml(invoice(fields), { ...withoutPictures, ...pictures })).toBe(plain);
  });

  it('admits pictures whose header differs only in letter case', () => {
    const { page } = render(
      invoice({ lines: [{ description: 'Chair', quantity: 1, rate: 5, imageId: 'chair' }] }),
      { ...workspace, photos: { chair: 'DATA:IMAGE/JPEG;BASE64,/9J/4A==' } },
    );
    // An img adds nothing to textContent, so the cell still reads "Chair" although the thumbnail
    // comes first in it.
    expect(page.querySelector('td img.thumb')).not.toBeNull();
    expect(page.querySelector('td')?.textContent).toBe('Chair');
  });

  // In the taxed case, 10% of 39.98 is 3.998, shown as 4.00; the remaining 35.98 at 7.5% gives
  // 2.6985, shown as 2.70, and the total is 38.68. An amount discount has no rate in its label.
  // The Paid status alone counts the full 39.98 as received, without any amountPaid.
  it.each<[string, Partial<Invoice>, string[][]]>([
    [
      'no discount, no tax, nothing paid',
      {},
      [
        ['Subtotal', '$39.98'],
        ['Total', '$39.98'],
        ['Amount Due (USD)', '$39.98'],
      ],
    ],
    [
      'a percent discount and a 7.5% tax',
      { discount: 10, tax: 7.5 },
      [
        ['Subtotal', '$39.98'],
        ['Discount (10%)', '\u2212$4.00'],
        ['GST / Tax (7.5%)', '$2.70'],
        ['Total', '$38.68'],
        ['Amount Due (USD)', '$38.68'],
      ],
    ],
    [
      'an amount discount, part paid',
      { discount: 5, discountMode: 'Amount', amountPaid: 20 },
      [
        ['Subtotal', '$39.98'],
        ['Discount', '\u2212$5.00'],
        ['Total', '$34.98'],
        ['Amount paid', '$20.00'],
        ['Amount Due (USD)', '$14.98'],
      ],
    ],
    [
      'paid in full',
      { status: 'Paid' },
      [
        ['Subtotal', '$39.98'],
        ['Total', '$39.98'],
        ['Amount paid', '$39.98'],
        ['Amount Due (USD)', '$0.00'],
      ],
    ],
  ])('totals: %s', (_name, fields, rows) => {
    const { page, totalRows } = render(invoice(fields));
    expect(totalRows).toEqual(rows);
    // The amount due must be the last row and the one with the highlighted class; its label and
    // amount are joined because textContent has no gap between them.
    expect(page.querySelector('.total .pair.due')?.textContent).toBe(rows[rows.length - 1].join(''));
    expect(page.querySelectorAll('.total .pair b')).toHaveLength(2);
  });

  // Payments reach the page as date, method and amount. An amountPaid without a payments list
  // becomes a single undated row, so the section still accounts for the money.
  it.each([
    [
      'recorded payments, oldest first, with their method; notes left out',
      {
        amountPaid: 30,
        payments: [
          { id: 'a', date: '2024-03-10', amount: 10, method: 'Cash', note: 'private' },
          { id: 'b', date: '2024-03-20', amount: 20 },
        ],
      },
      [
        ['10/03/2024 · Cash', '$10.00'],
        ['20/03/2024', '$20.00'],
      ],
    ],
    [
      'an amount paid without payments, as the earlier payment',
      { amountPaid: 5 },
      [['Earlier payment', '$5.00']],
    ],
    ['nothing paid: no section', {}, []],
  ])('payments under the totals: %s', (_name, fields: Partial<Invoice>, rows) => {
    const { page, html } = render(invoice(fields));
    const listed = [...page.querySelectorAll('.payments .pair')].map((row) =>
      [...row.children].map((cell) => cell.textContent),
    );
    expect(listed).toEqual(rows);
    // With nothing paid the whole section is left out, heading included, hence null rather than an
    // empty string.
    expect(page.querySelector('.payments .label')?.textContent ?? null).toBe(rows.length ? 'Payments' : null);
    expect(html).not.toContain('private');
  });

  // The line is rounded with the invoice's own currency, which is missing here, so 1.2345 becomes
  // 1.23. Only the display uses KWD and its three decimals, giving 1.230.
  it('computes an invoice without its own currency in hundredths and shows it in the workspace currency', () => {
    const subject = invoice({
      currency: undefined,
      lines: [{ description: 'Tea', quantity: 1, rate: 1.2345 }],
    });
    const { page, totalRows } = render(subject, { ...workspace, currency: 'KWD' });
    expect(page.querySelectorAll('tbody td')[3].textContent).toBe(`KWD${NBSP}1.230`);
    expect(totalRows[totalRows.length - 1]).toEqual(['Amount Due (KWD)', `KWD${NBSP}1.230`]);
  });

  // Yen amounts have no decimals, yet the price keeps its .7: 2 × 15,000.7 is 30,001.4, shown as
  // 30,001. A price rounded to 15,001 would suggest 30,002.
  it('prints a unit price with its own decimals, so that the line adds up', () => {
    const subject = invoice({
      currency: 'JPY',
      lines: [{ description: 'Desk', quantity: 2, rate: 15000.7 }],
    });
    const cells = [...render(subject).page.querySelectorAll('tbody td')].map((cell) => cell.textContent);
    expect(cells).toEqual(['Desk', '¥15,000.7', '2', '¥30,001']);
  });

  it('writes line notes and discounts under the description', () => {
    const { page } = render(
      invoice({
        lines: [
          { description: 'Chair', quantity: 1.5, rate: 10, note: 'Oak', discount: 2, discountMode: 'Amount' },
          { description: 'Desk', quantity: 1, rate: 10, discount: 12.5 },
          { description: 'Lamp', quantity: 1, rate: 10, note: '', discount: 0 },
        ],
      }),
    );
    const firstCells = [...page.querySelectorAll('tbody tr')].map(
      (row) => row.querySelector('td')?.innerHTML,
    );
    // The note comes before the discount. A discount without a mode is read as a percentage, and
    // an empty note or a zero discount adds no element at all.
    expect(firstCells).toEqual([
      'Chair<small>Oak</small><small>Discount $2.00</small>',
      'Desk<small>Discount 12.5%</small>',
      'Lamp',
    ]);
    expect(page.querySelectorAll('tbody tr')[0].querySelectorAll('td')[2].textContent).toBe('1.5');
  });

  // Absent and empty notes differ: absent ones bring the default thanks, empty ones drop the line.
  // An empty payment method drops its label too. Lines are parted by plain line breaks, which the
  // footer's pre-wrap style keeps visible.
  it.each<[string, Partial<Invoice>, string]>([
    [
      'absent notes thank the client',
      { paymentMethod: '' },
      'Bank account: GB00 1234\nThank you for your business.',
    ],
    [
      'empty notes give no line',
      { notes: '', paymentMethod: 'Card' },
      'Payment method: Card\nBank account: GB00 1234',
    ],
    [
      'notes keep their line breaks',
      { notes: 'Pay within 30 days.\nThank you!' },
      'Bank account: GB00 1234\nPay within 30 days.\nThank you!',
    ],
  ])('footer: %s', (_name, fields, footer) => {
    expect(render(invoice(fields)).text('footer')).toBe(footer);
  });

  // An unknown design shares Minimal's colour and font, so only the 4-pixel rule tells them apart.
  // In the last case the template stored on the invoice wins over the workspace's Minimal.
  it.each<[string, Partial<Invoice>, Workspace['template'] | string, string, string, number]>([
    ['Modern', {}, 'Modern', '#075cce', 'Arial, sans-serif', 4],
    ['Classic', {}, 'Classic', '#9d4545', 'Georgia, serif', 4],
    ['Minimal', {}, 'Minimal', '#263146', 'Arial, sans-serif', 1],
    ['another value', {}, 'Fancy', '#263146', 'Arial, sans-serif', 4],
    [
      'the design an invoice was issued with',
      { issuedTemplate: 'Classic' },
      'Minimal',
      '#9d4545',
      'Georgia, serif',
      4,
    ],
  ])('design: %s', (_name, fields, template, accent, font, rule) => {
    // The cast lets a name outside the known templates through, as the fallback case needs.
    const { page } = render(invoice(fields), { ...workspace, template: template as Workspace['template'] });
    const css = page.querySelector('style')?.textContent ?? '';
    expect(css).toContain(`border-top: ${rule}px solid ${accent};`);
    expect(css).toContain(`h1 { font: bold 34px ${font}; color: ${accent};`);
    expect(css).toContain(`background: ${accent}12;`);
  });
});

describe('invoiceHtml of a quote', () => {
  // The invoice's status is taken out because a quote has statuses of its own; the other fields
  // carry over, so both records hold the same lines, client and sums.
  const { status: _status, ...fields } = invoice({ discount: 10, tax: 7.5, paymentMethod: 'Card' });
  const quote: Quote = { ...fields, id: 'QUO-0003', status: 'Sent' };

  it.each(['Modern', 'Classic', 'Minimal'] as const)(
    'in %s: titled QUOTE, valid until its date, with nothing paid or due',
    (template) => {
      const html = invoiceHtml(quote, { ...workspace, template }, 'quote');
      const page = new DOMParser().parseFromString(html, 'text/html');
      expect(page.title).toBe('QUO-0003');
      expect(page.querySelector('header h1')?.textContent).toBe('QUOTE');
      expect([...page.querySelectorAll('.details .pair')].map((row) => row.textContent)).toEqual([
        'Quote #QUO-0003',
        'Issued09/03/2024',
        'Valid until08/04/2024',
      ]);
      // The list ends at Total: for a quote the paid sum is taken as 0 and no due entry is made,
      // whatever the record holds.
      expect([...page.querySelectorAll('.total .pair')].map((row) => row.textContent)).toEqual([
        'Subtotal$39.98',
        'Discount (10%)\u2212$4.00',
        'GST / Tax (7.5%)$2.70',
        'Total$38.68',
      ]);
      expect(page.querySelector('.payments')).toBeNull();
      expect(page.querySelector('footer')?.textContent).toBe(
        'Payment method: Card\nBank account: GB00 1234\nThank you for your business.',
      );
      expect(page.querySelector('style')?.textContent).toContain(`color: ${templateColor(template)};`);
    },
  );

  // The same data is drawn under both kinds, so any difference in the compared parts would come
  // from the kind alone.
  it('draws the same lines, parties and design as the invoice it mirrors', () => {
    const asInvoice = invoiceHtml({ ...quote, status: 'Unpaid' }, workspace);
    const parts = (html: string) => {
      const page = new DOMParser().parseFromString(html, 'text/html');
      // Each selector takes its first match, so '.details > div' is the client block. The title
      // and the block of number and dates are not compared, since their labels differ by kind.
      return ['style', 'header h2', '.details > div', 'table'].map(
        (selector) => page.querySelector(selector)?.outerHTML,
      );
    };
    expect(parts(invoiceHtml(quote, workspace, 'quote'))).toEqual(parts(asInvoice));
  });
});

describe('templateColor', () => {
  // The empty name and "constructor", a key that plain objects inherit, must both end at the
  // fallback colour, which would not be certain if the designs were looked up in an object.
  it.each([
    ['Modern', '#075cce'],
    ['Classic', '#9d4545'],
    ['Minimal', '#263146'],
    ['', '#263146'],
    ['constructor', '#263146'],
  ])('%p → %p', (design, color) => {
    expect(templateColor(design)).toBe(color);
  });
});
