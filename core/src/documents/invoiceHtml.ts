// The printable invoice: one self-contained HTML document, printed to PDF on the phone and by the service.
import {
  amountReceived,
  balanceDue,
  businessFor,
  EARLIER_PAYMENT,
  lineAmount,
  money,
  shownPayments,
  showDate,
  storedPicture,
  totals,
  unitPrice,
  type Company,
  type Invoice,
  type InvoiceLine,
  type PictureMap,
  type Workspace,
} from '../domain';

/** What sets the three designs apart, in the document and in the preview alike. */
export interface Design {
  accent: string;
  /** Classic's headings are set in a serif face; the others in the body's sans-serif. */
  serif: boolean;
  /** The rule above the header, in pixels. */
  headerRule: number;
}

const OTHER_DESIGN: Design = { accent: '#263146', serif: false, headerRule: 4 };

export function invoiceDesign(template: string): Design {
  switch (template) {
    case 'Modern':
      return { accent: '#075cce', serif: false, headerRule: 4 };
    case 'Classic':
      return { accent: '#9d4545', serif: true, headerRule: 4 };
    case 'Minimal':
      return { accent: '#263146', serif: false, headerRule: 1 };
    default:
      return OTHER_DESIGN;
  }
}

/** The accent colour of a design, shared by the document, the preview and the templates screen. */
export function templateColor(design: string): string {
  return invoiceDesign(design).accent;
}

/** An issued invoice keeps the design it was issued with; a draft follows the current choice. */
export function designFor(invoice: Invoice, workspace: Workspace): Design {
  return invoiceDesign(invoice.issuedTemplate ?? workspace.template);
}

/** The currency the invoice's money is shown in: its own, or the workspace's when it has none. */
export function currencyFor(invoice: Invoice, workspace: Workspace): string {
  return invoice.currency || workspace.currency;
}

/** The accent colour at about 7 % opacity (alpha byte 0x12), behind the table head and the amount due. */
export const accentTint = (accent: string) => `${accent}12`;

const ENTITIES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (character) => ENTITIES[character]);
}

/**
 * Numbers in their shortest form. They are escaped too: a number written that way never changes, and a
 * stored value that is not a number (from a restored file, say) cannot become markup.
 */
function numberText(value: number): string {
  return escapeHtml(String(value));
}

const PNG_PICTURE = /^data:image\/png;base64,[a-z0-9+/=]+$/i;
const JPEG_PICTURE = /^data:image\/jpeg;base64,[a-z0-9+/=]+$/i;

/** A picture in its admitted form, or undefined: anything else is left out without a word. */
function admittedPicture(pictures: PictureMap | undefined, id: string | undefined, form: RegExp) {
  const uri = storedPicture(pictures, id);
  return uri && form.test(uri) ? uri : undefined;
}

function image(uri: string | undefined, className: string, alt = ''): string {
  return uri ? `<img class="${className}" src="${uri}" alt="${alt}">` : '';
}

/** Non-empty values, each escaped, one to a line. */
function detailLines(values: (string | undefined)[]): string {
  return values
    .filter((value): value is string => !!value)
    .map(escapeHtml)
    .join('<br>');
}

const labelled = (label: string, value: string | undefined) => (value ? label + value : undefined);

function businessLines(business: Company): string {
  return detailLines([
    business.email,
    business.phone,
    business.address,
    business.website,
    labelled('GST / Business no. ', business.taxNumber),
  ]);
}

function clientLines(invoice: Invoice): string {
  const details = invoice.clientDetails;
  return detailLines([
    invoice.clientEmail,
    details?.phone,
    details?.address,
    labelled('GST / Tax no. ', details?.taxNumber),
  ]);
}

function pair(label: string, value: string, className = 'pair'): string {
  return `<div class="${className}">${label}${value}</div>`;
}

const span = (html: string) => `<span>${html}</span>`;
const bold = (html: string) => `<b>${html}</b>`;

function lineRow(
  line: InvoiceLine,
  invoice: Invoice,
  currency: string,
  photos: PictureMap | undefined,
): string {
  const show = (amount: number) => escapeHtml(money(amount, currency));
  const discount = line.discount ?? 0;
  const item = [
    image(admittedPicture(photos, line.imageId, JPEG_PICTURE), 'thumb'),
    escapeHtml(line.description),
    line.note ? `<small>${escapeHtml(line.note)}</small>` : '',
    discount !== 0
      ? `<small>Discount ${line.discountMode === 'Amount' ? show(discount) : `${numberText(discount)}%`}</small>`
      : '',
  ].join('');
  const cells = [
    item,
    escapeHtml(unitPrice(line.rate, currency)),
    numberText(line.quantity),
    show(lineAmount(line, invoice.currency)),
  ];
  return `<tr>${cells.map((cell) => `<td>${cell}</td>`).join('')}</tr>`;
}

function totalRows(invoice: Invoice, currency: string): string {
  const show = (amount: number) => escapeHtml(money(amount, currency));
  const sums = totals(invoice);
  const paid = amountReceived(invoice);
  const rows = [pair(span('Subtotal'), span(show(sums.subtotal)))];
  if (sums.discount !== 0) {
    const percent = invoice.discountMode === 'Amount' ? '' : ` (${numberText(invoice.discount)}%)`;
    rows.push(pair(span(`Discount${percent}`), span(`\u2212${show(sums.discount)}`)));
  }
  if (sums.tax !== 0) rows.push(pair(span(`GST / Tax (${numberText(invoice.tax)}%)`), span(show(sums.tax))));
  rows.push(pair(bold('Total'), bold(show(sums.total))));
  if (paid !== 0) rows.push(pair(span('Amount paid'), span(show(paid))));
  rows.push(pair(span(`Amount Due (${escapeHtml(currency)})`), span(show(balanceDue(invoice))), 'pair due'));
  return rows.join('');
}

/** A payment as the documents list it: when (its date, or "Earlier payment"), its method and note, its amount. */
export interface PaymentRow {
  id: string;
  when: string;
  method?: string;
  note?: string;
  amount: string;
}

/** The invoice's payments, oldest first, as the preview and the printed document list them. */
export function paymentRows(invoice: Invoice, currency: string): PaymentRow[] {
  return shownPayments(invoice).map((payment) => ({
    id: payment.id,
    when: payment.date ? showDate(payment.date) : EARLIER_PAYMENT,
    method: payment.method,
    note: payment.note,
    amount: money(payment.amount, currency),
  }));
}

/** Under the totals, one row per payment: when and how on the left, the amount on the right. Notes stay private. */
function paymentSection(invoice: Invoice, currency: string): string {
  const rows = paymentRows(invoice, currency);
  if (rows.length === 0) return '';
  const lines = rows.map((row) =>
    pair(
      span(escapeHtml(row.method ? `${row.when} · ${row.method}` : row.when)),
      span(escapeHtml(row.amount)),
    ),
  );
  return `<section class="payments"><p class="label">Payments</p>${lines.join('')}</section>\n`;
}

function footerText(invoice: Invoice, business: Company): string {
  const lines = [
    labelled('Payment method: ', invoice.paymentMethod),
    labelled('Bank account: ', business.bankAccount),
    invoice.notes ?? 'Thank you for your business.',
  ];
  return lines
    .filter((line): line is string => !!line)
    .map(escapeHtml)
    .join('\n');
}

// Every text breaks where it must (a long word, a long figure) rather than running past the page's edge, in every
// box: `anywhere` also lets a flex or grid box shrink below its longest word.
function styleSheet({ accent, serif, headerRule }: Design): string {
  const tint = accentTint(accent);
  const headingFont = serif ? 'Georgia, serif' : 'Arial, sans-serif';
  return `
@page { margin: 38px; }
body { font: 13px Arial, sans-serif; color: #10223b; -webkit-print-color-adjust: exact; print-color-adjust: exact; overflow-wrap: anywhere; }
header { border-top: ${headerRule}px solid ${accent}; padding: 24px 0; display: flex; flex-direction: row; justify-content: space-between; gap: 20px; }
.logo { width: 135px; height: 70px; object-fit: contain; object-position: right center; flex-shrink: 0; }
.thumb { width: 34px; height: 34px; object-fit: contain; vertical-align: middle; margin-right: 8px; }
.avatar { display: block; width: 48px; height: 48px; object-fit: cover; border-radius: 24px; margin-bottom: 6px; }
h1 { font: bold 34px ${headingFont}; color: ${accent}; margin: 0 0 14px; letter-spacing: 1px; }
h2 { font: bold 18px ${headingFont}; margin: 0 0 5px; }
p { margin: 0; line-height: 1.6; }
.details { border: 1px solid #dce4ee; border-radius: 9px; padding: 16px; display: grid; grid-template-columns: 1fr max(170px, 38%); gap: 20px; break-inside: avoid; }
.label { font-size: 10px; font-weight: bold; letter-spacing: 0.65px; color: ${accent}; margin-bottom: 6px; }
.pair { display: flex; flex-direction: row; justify-content: space-between; gap: 10px; padding: 4px 0; }
table { width: 100%; border-collapse: separate; border-spacing: 0; margin-top: 22px; }
th, td { text-align: right; padding: 11px 8px; border-bottom: 1px solid #e6ebf2; }
th { background: ${tint}; color: ${accent}; font-size: 10px; text-transform: uppercase; }
th:first-child, td:first-child { text-align: left; width: 47%; }
tr { break-inside: avoid; }
.total { width: 52%; margin-left: auto; margin-top: 24px; break-inside: avoid; }
.payments { width: 52%; margin-left: auto; margin-top: 18px; break-inside: avoid; }
.payments .pair { border-bottom: 1px solid #e6ebf2; }
.due { background: ${tint}; border-left: 3px solid ${accent}; margin-top: 10px; padding: 12px 9px; font-size: 16px; font-weight: bold; color: ${accent}; }
footer { margin-top: 30px; color: #516781; white-space: pre-wrap; }
small { display: block; color: #516781; margin-top: 3px; }
`;
}

/** The whole document for one invoice of a workspace. Pure: it reads only its two arguments. */
export function invoiceHtml(invoice: Invoice, workspace: Workspace): string {
  const currency = currencyFor(invoice, workspace);
  const business = businessFor(invoice, workspace);
  const design = designFor(invoice, workspace);
  const number = escapeHtml(invoice.id);
  const logo = admittedPicture(workspace.logos, business.logoId, PNG_PICTURE);
  const avatar = admittedPicture(workspace.photos, invoice.clientPhotoId, JPEG_PICTURE);
  const rows = invoice.lines.map((line) => lineRow(line, invoice, currency, workspace.photos)).join('');

  return `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="utf-8">
<title>${number}</title>
<style>${styleSheet(design)}</style>
</head>
<body>
<header><div><h1>INVOICE</h1><h2>${escapeHtml(business.name)}</h2><p>${businessLines(business)}</p></div>${image(logo, 'logo', 'Company logo')}</header>
<section class="details"><div><p class="label">BILL TO</p>${image(avatar, 'avatar')}<h2>${escapeHtml(invoice.client)}</h2><p>${clientLines(invoice)}</p></div><div>${pair(bold('Invoice #'), span(number))}${pair(bold('Issued'), span(escapeHtml(showDate(invoice.issued))))}${pair(bold('Due'), span(escapeHtml(showDate(invoice.due))))}</div></section>
<table><thead><tr><th>Item</th><th>Price</th><th>Qty</th><th>Amount</th></tr></thead><tbody>${rows}</tbody></table>
<section class="total">${totalRows(invoice, currency)}</section>
${paymentSection(invoice, currency)}<footer>${footerText(invoice, business)}</footer>
</body>
</html>
`;
}
