import {
  exactAmount,
  initialWorkspace,
  isCurrencyCode,
  MAX_PAYMENT_NOTE,
  paymentMethods,
  roundedSum,
  totals,
  validDate,
  type Invoice,
  type Workspace,
} from '../domain';
import { backupText } from './messages';

/** The type tag that marks a file as a backup written by this app. */
export const BACKUP_TYPE = 'tillbrook-backup';

/**
 * Deeper than any document the app writes by far, and shallow enough that the restored document can always be
 * written out again: JSON.parse reads nesting that JSON.stringify then fails on (past a few thousand levels).
 */
const MAX_NESTING = 64;

type Fields = Record<string, unknown>;

/** An object in the JSON sense: never a list, never null. */
const isObject = (value: unknown): value is Fields =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const isText = (value: unknown): value is string => typeof value === 'string';
const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
const texts = (record: Fields, names: string[]) => names.every((name) => isText(record[name]));
const listOf = (value: unknown, element: (record: Fields) => boolean) =>
  Array.isArray(value) && value.every((entry) => isObject(entry) && element(entry));
const absentOr = (value: unknown, check: (value: unknown) => boolean) => value === undefined || check(value);
const pictures = (prefix: string) => (value: unknown) =>
  isObject(value) && Object.values(value).every((uri) => isText(uri) && uri.startsWith(prefix));

const line = (entry: Fields) => isText(entry.description) && isNumber(entry.quantity) && isNumber(entry.rate);

/** Figures past what a double keeps exactly would print and add up wrongly on every screen. */
function exactFigures(invoice: Invoice): boolean {
  const { subtotal, total } = totals(invoice);
  const code = invoice.currency ?? '';
  return exactAmount(subtotal, code) && exactAmount(total, code);
}

const isPaymentMethod = (value: unknown) => (paymentMethods as readonly unknown[]).includes(value);

/** Each payment is money received in the invoice's currency, and together they are its amount paid. */
function fitsPayments(invoice: Fields): boolean {
  const { payments } = invoice;
  if (payments === undefined) return true;
  const code = isText(invoice.currency) ? invoice.currency : '';
  const payment = (entry: Fields) =>
    isText(entry.id) &&
    isText(entry.date) &&
    validDate(entry.date) &&
    isNumber(entry.amount) &&
    entry.amount > 0 &&
    exactAmount(entry.amount, code) &&
    absentOr(entry.method, isPaymentMethod) &&
    absentOr(entry.note, (note) => isText(note) && note.length <= MAX_PAYMENT_NOTE);
  if (!listOf(payments, payment)) return false;
  const sum = roundedSum(
    (payments as Fields[]).map((entry) => entry.amount as number),
    code,
  );
  return sum === (invoice.amountPaid ?? 0);
}

const invoice = (entry: Fields) =>
  texts(entry, ['id', 'client', 'issued', 'due']) &&
  validDate(entry.issued as string) &&
  validDate(entry.due as string) &&
  isNumber(entry.tax) &&
  isNumber(entry.discount) &&
  (entry.status === 'Draft' || entry.status === 'Unpaid' || entry.status === 'Paid') &&
  absentOr(entry.currency, isCurrencyCode) &&
  listOf(entry.lines, line) &&
  exactFigures(entry as unknown as Invoice) &&
  fitsPayments(entry);

const contact = (entry: Fields) => texts(entry, ['name', 'email', 'phone', 'address']);

/** What a document must hold for every screen to show it, checked in this order. */
const checks: ((document: Fields) => boolean)[] = [
  (w) => listOf(w.invoices, invoice),
  (w) => listOf(w.clients, (client) => texts(client, ['id', 'name', 'email'])),
  (w) =>
    listOf(
      w.items,
      (item) =>
        texts(item, ['id', 'name']) && isNumber(item.rate) && exactAmount(item.rate, String(w.currency)),
    ),
  (w) => absentOr(w.companies, (companies) => listOf(companies, (c) => isText(c.id) && contact(c))),
  (w) => isObject(w.business) && contact(w.business),
  (w) => absentOr(w.logos, pictures('data:image/png;base64,')),
  (w) => absentOr(w.photos, pictures('data:image/jpeg;base64,')),
  (w) => w.template === 'Modern' || w.template === 'Classic' || w.template === 'Minimal',
  (w) => isCurrencyCode(w.currency),
  (w) => w.notifications === true || w.notifications === false,
];

/**
 * Whether no object or list in the value lies more than `limit` levels deep; on the way it removes every
 * "__proto__" field. JSON.parse keeps such a field as plain data, but the app's compiled object spreads copy by
 * assignment, where the name would set the copy's prototype instead. Walked without recursion.
 */
function tidyWithin(value: unknown, limit: number): boolean {
  const pending: [unknown, number][] = [[value, 1]];
  while (pending.length > 0) {
    const [node, depth] = pending.pop()!;
    if (typeof node !== 'object' || node === null) continue;
    if (depth > limit) return false;
    if (Object.prototype.hasOwnProperty.call(node, '__proto__')) delete (node as Fields)['__proto__'];
    for (const child of Object.values(node)) pending.push([child, depth + 1]);
  }
  return true;
}

/**
 * The workspace a backup file holds, completed with the defaults and without the device account or `signedIn`.
 * Every refusal, whatever its reason, fails with the one message a user can act on.
 */
export function readBackup(text: string): Workspace {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new Error(backupText.notABackup);
  }
  if (!isObject(parsed) || parsed.type !== BACKUP_TYPE || !isObject(parsed.data))
    throw new Error(backupText.notABackup);
  if (!tidyWithin(parsed.data, MAX_NESTING)) throw new Error(backupText.notABackup);

  const completed: Fields = { ...initialWorkspace, ...parsed.data };
  if (!checks.every((check) => check(completed))) throw new Error(backupText.notABackup);

  const { account: _account, signedIn: _signedIn, ...rest } = completed;
  return rest as unknown as Workspace;
}
