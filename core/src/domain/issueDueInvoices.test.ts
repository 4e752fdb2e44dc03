/*
 * Runs schedules against fixed dates and checks the invoices they leave, their numbers and the
 * date each schedule moves on to. The tests share one monthly schedule, company and workspace, and
 * vary them by spreading copies. Several feed the result of one run into the next, because a
 * period must be issued once however often the run is repeated. Where nothing is due, they expect
 * the very same workspace object back.
 */
import { aClient, aWorkspace, anInvoice } from '../testing/records';
import type { Company, Schedule, Workspace } from './records';
import { hasDueInvoices, issueDueInvoices } from './issueDueInvoices';

/**
 * The logo matters as much as the id: a schedule whose company has no stored logo issues nothing.
 * The first number generated here is 3, giving AC-0003.
 */
const acme: Company = {
  name: 'Acme',
  email: '',
  phone: '',
  address: '',
  prefix: 'AC',
  nextNumber: 3,
  id: 'co1',
  logoId: 'l1',
};
/**
 * The name and e-mail differ from those of the saved client c1, so a test can tell which of the
 * two an invoice took. Day 31 makes the short months visible: after 31 January comes 28 February,
 * then 31 March again.
 */
const monthly: Schedule = {
  id: 's1',
  invoice: {
    client: 'Ada',
    clientEmail: 'old@example.com',
    clientId: 'c1',
    companyId: 'co1',
    currency: 'EUR',
    lines: [{ description: 'Retainer', quantity: 1, rate: 500 }],
    tax: 10,
    discount: 0,
    notes: 'Monthly retainer',
    termDays: 14,
  },
  every: 'month',
  next: '2025-01-31',
  send: false,
  paused: false,
  day: 31,
};
/**
 * The company stands both in the list and as the current business, so a number taken has to raise
 * nextNumber in both. AC-0002 is an invoice made without a schedule.
 */
const workspace = (fields: Partial<Workspace> = {}): Workspace =>
  aWorkspace({
    companies: [acme],
    business: acme,
    logos: { l1: 'data:image/png;base64,AA==' },
    clients: [aClient({ id: 'c1', name: 'Ada Lovelace', email: 'ada@example.com' })],
    invoices: [anInvoice({ id: 'AC-0002' })],
    template: 'Classic',
    schedules: [monthly],
    ...fields,
  });

test('issues one invoice per period missed, numbered in order, with the company and design frozen', () => {
  const after = issueDueInvoices(workspace(), '2025-04-02');
  // Each invoice is put at the front of the list, so the latest period comes first. The due date
  // is 14 days after the period date, not after the day of the run: 31 January gives 14 February.
  expect(after.invoices.map(({ id, issued, due, scheduleId }) => ({ id, issued, due, scheduleId }))).toEqual([
    { id: 'AC-0005', issued: '2025-03-31', due: '2025-04-14', scheduleId: 's1' },
    { id: 'AC-0004', issued: '2025-02-28', due: '2025-03-14', scheduleId: 's1' },
    { id: 'AC-0003', issued: '2025-01-31', due: '2025-02-14', scheduleId: 's1' },
    { id: 'AC-0002', issued: '2025-03-01', due: '2025-03-31', scheduleId: undefined },
  ]);
  // The client's current name and e-mail win over the ones kept in the schedule. The frozen
  // company is read again before each number is taken, so the third invoice holds nextNumber 5,
  // its own number, while the workspace has already moved on to 6.
  expect(after.invoices[0]).toMatchObject({
    status: 'Unpaid',
    client: 'Ada Lovelace',
    clientEmail: 'ada@example.com',
    clientId: 'c1',
    currency: 'EUR',
    lines: monthly.invoice.lines,
    tax: 10,
    notes: 'Monthly retainer',
    amountPaid: 0,
    issuedBusiness: { ...acme, nextNumber: 5 },
    issuedTemplate: 'Classic',
  });
  expect(after.companies?.[0].nextNumber).toBe(6);
  expect(after.business.nextNumber).toBe(6);
  expect(after.schedules?.[0].next).toBe('2025-04-30');
});

test('a second run, on the same day or the next, issues nothing more', () => {
  const once = issueDueInvoices(workspace(), '2025-04-02');
  expect(hasDueInvoices(once, '2025-04-03')).toBe(false);
  // Compares identity, not content: with no period due, the run returns its argument without
  // copying it.
  expect(issueDueInvoices(once, '2025-04-03')).toBe(once);
});

test('a period whose invoice is already there is not issued again, even when next was not moved on', () => {
  const once = issueDueInvoices(workspace(), '2025-02-01');
  // Puts the schedule back to 31 January while its invoice stays in the list. The run recognises
  // the period by schedule id and issue date, skips it, and still moves next on to 28 February.
  const stale = { ...once, schedules: [monthly] };
  const again = issueDueInvoices(stale, '2025-02-01');
  expect(again.invoices.filter((invoice) => invoice.scheduleId === 's1')).toHaveLength(1);
  expect(again.schedules?.[0].next).toBe('2025-02-28');
});

// The until date is one day before the first period, 31 January, so not even that one is due.
// Without a logo the period is due, but the schedule waits and its next date stays put.
test.each<[string, Partial<Schedule>, Partial<Workspace>]>([
  ['paused', { paused: true }, {}],
  ['past its until date', { until: '2025-01-30' }, {}],
  ['whose company has no logo', {}, { logos: {} }],
])('a schedule %s issues nothing', (_, fields, documentFields) => {
  const document = workspace({ schedules: [{ ...monthly, ...fields }], ...documentFields });
  expect(issueDueInvoices(document, '2025-06-01')).toBe(document);
});

test('a workspace without schedules is left as it is', () => {
  const document = workspace({ schedules: undefined });
  expect(hasDueInvoices(document, '2030-01-01')).toBe(false);
  expect(issueDueInvoices(document, '2030-01-01')).toBe(document);
});

test('a run issues at most `limit` periods of a schedule; later runs go on from there, each period once', () => {
  // Over five years of periods are waiting, but each run takes three. The first covers January to
  // March 2020, with 29 February in a leap year, and the second starts from the stored 30 April.
  const yearsBack = workspace({ schedules: [{ ...monthly, next: '2020-01-31' }] });
  const first = issueDueInvoices(yearsBack, '2025-04-02', 3);
  const issuedOn = (document: Workspace) =>
    document.invoices.filter((invoice) => invoice.scheduleId === 's1').map((invoice) => invoice.issued);
  expect(issuedOn(first)).toEqual(['2020-03-31', '2020-02-29', '2020-01-31']);
  expect(first.schedules?.[0].next).toBe('2020-04-30');
  const second = issueDueInvoices(first, '2025-04-02', 3);
  expect(issuedOn(second).slice(0, 3)).toEqual(['2020-06-30', '2020-05-31', '2020-04-30']);
  // Six distinct dates after two runs of three: none was issued twice and none overwritten.
  expect(new Set(issuedOn(second)).size).toBe(6);
  expect(second.invoices.slice(0, 6).map((invoice) => invoice.id)).toEqual([
    'AC-0008',
    'AC-0007',
    'AC-0006',
    'AC-0005',
    'AC-0004',
    'AC-0003',
  ]);
});
