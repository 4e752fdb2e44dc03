// The printable invoice (or quote): one self-contained HTML document, printed to PDF on the phone and by the service.
import type { Invoice, Workspace } from '../domain';
import {
  documentText,
  invoiceDocumentModel,
  type DocumentKind,
  type DocumentRecord,
  type DocumentLine,
  type DocumentParty,
  type InvoiceDocument,
} from './invoiceDocumentModel';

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
export function designFor(invoice: Pick<Invoice, 'issuedTemplate'>, workspace: Workspace): Design {
  return invoiceDesign(invoice.issuedTemplate ?? workspace.template);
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

const PNG_PICTURE = /^data:image\/png;base64,[a-z0-9+/=]+$/i;
const JPEG_PICTURE = /^data:image\/jpeg;base64,[a-z0-9+/=]+$/i;

/** A picture in its admitted form, or nothing: anything else is left out without a word. */
function image(uri: string | undefined, form: RegExp, className: string, alt = ''): string {
  return uri && form.test(uri) ? `<img class="${className}" src="${uri}" alt="${alt}">` : '';
}

/** Each text escaped, one to a line. */
const detailLines = (lines: string[]) => lines.map(escapeHtml).join('<br>');

function pair(label: string, value: string, className = 'pair'): string {
  return `<div class="${className}">${label}${value}</div>`;
}

const span = (text: string) => `<span>${escapeHtml(text)}</span>`;
const bold = (text: string) => `<b>${escapeHtml(text)}</b>`;
const small = (text: string | undefined) => (text ? `<small>${escapeHtml(text)}</small>` : '');

function lineRow(line: DocumentLine): string {
  const item =
    image(line.picture, JPEG_PICTURE, 'thumb') +
    escapeHtml(line.description) +
    small(line.note) +
    small(line.discount);
  const cells = [item, escapeHtml(line.price), escapeHtml(line.quantity), escapeHtml(line.amount)];
  return `<tr>${cells.map((cell) => `<td>${cell}</td>`).join('')}</tr>`;
}

function totalRows(document: InvoiceDocument): string {
  const rows = document.totals.map(({ label, detail, amount, strong }) =>
    strong ? pair(bold(label), bold(amount)) : pair(span(label + (detail ?? '')), span(amount)),
  );
  if (document.due) rows.push(pair(span(document.due.label), span(document.due.amount), 'pair due'));
  return rows.join('');
}

/** Under the totals, one row per payment: when and how on the left, the amount on the right. Notes stay private. */
function paymentSection({ payments }: InvoiceDocument): string {
  if (payments.length === 0) return '';
  const lines = payments.map((row) =>
    pair(span(row.method ? `${row.when} · ${row.method}` : row.when), span(row.amount)),
  );
  return `<section class="payments"><p class="label">${documentText.payments}</p>${lines.join('')}</section>\n`;
}

function footerText({ footer }: InvoiceDocument): string {
  return [...footer.lines, footer.notes]
    .filter((line) => !!line)
    .map(escapeHtml)
    .join('\n');
}

const partyLines = (party: DocumentParty) =>
  `<h2>${escapeHtml(party.name)}</h2><p>${detailLines(party.lines)}</p>`;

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

/** The whole document for one invoice (or, of kind "quote", one quote) of a workspace. Pure: it reads only its arguments. */
export function invoiceHtml<K extends DocumentKind = 'invoice'>(
  invoice: DocumentRecord<K>,
  workspace: Workspace,
  kind: K = 'invoice' as K,
): string {
  const document = invoiceDocumentModel(invoice, workspace, undefined, kind);
  const { business, client } = document;
  const facts = document.facts.map(({ label, value }) => pair(bold(label), span(value))).join('');
  const head = documentText.columns.map((column) => `<th>${column}</th>`).join('');

  return `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="utf-8">
<title>${escapeHtml(invoice.id)}</title>
<style>${styleSheet(designFor(invoice, workspace))}</style>
</head>
<body>
<header><div><h1>${document.title}</h1>${partyLines(business)}</div>${image(business.picture, PNG_PICTURE, 'logo', documentText.logo)}</header>
<section class="details"><div><p class="label">${documentText.billTo}</p>${image(client.picture, JPEG_PICTURE, 'avatar')}${partyLines(client)}</div><div>${facts}</div></section>
<table><thead><tr>${head}</tr></thead><tbody>${document.lines.map(lineRow).join('')}</tbody></table>
<section class="total">${totalRows(document)}</section>
${paymentSection(document)}<footer>${footerText(document)}</footer>
</body>
</html>
`;
}
