import { issueInvoice } from './issueInvoice';
import { invoiceEmailOf, savedCompanies } from './lookups';
import type { Schedule, Workspace } from './records';
import { addDays } from './reminders';
import { duePeriods } from './schedules';

/** Whether any schedule of the workspace has an invoice due by `today`. */
export const hasDueInvoices = (workspace: Workspace, today: string): boolean =>
  (workspace.schedules ?? []).some((schedule) => duePeriods(schedule, today, 1).dates.length > 0);

/**
 * Issues one invoice on each period date that a schedule has due, exactly as the invoice form issues one: the
 * next number of its company, the company and design frozen in it. A period that already has its invoice (the
 * schedule's id on that date) is not issued again, so a run on a document that already holds it changes nothing.
 * A schedule whose company can no longer issue (gone, or without a logo) waits where it is.
 */
function issueSchedule(workspace: Workspace, schedule: Schedule, today: string, limit: number): Workspace {
  const { dates, next } = duePeriods(schedule, today, limit);
  if (dates.length === 0) return workspace;
  const { invoice } = schedule;
  let issued = workspace;
  for (const date of dates) {
    const company = savedCompanies(issued).find((candidate) => candidate.id === invoice.companyId);
    if (!company?.logoId || !issued.logos?.[company.logoId]) return workspace;
    const done = issued.invoices.some((other) => other.scheduleId === schedule.id && other.issued === date);
    if (done) continue;
    const client = issued.clients.find((candidate) => candidate.id === invoice.clientId);
    issued = issueInvoice(issued, {
      id: '',
      companyId: company.id,
      clientId: client?.id,
      storedDetails: invoice.clientDetails,
      issuedBusiness: company,
      fields: {
        status: 'Unpaid',
        client: client?.name ?? invoice.client,
        clientEmail: invoiceEmailOf(client, invoice.clientEmail),
        currency: invoice.currency,
        issued: date,
        due: addDays(date, invoice.termDays ?? 0),
        lines: invoice.lines,
        tax: invoice.tax,
        discount: invoice.discount,
        discountMode: invoice.discountMode,
        paymentMethod: invoice.paymentMethod,
        notes: invoice.notes,
        amountPaid: 0,
      },
    });
    // A generated number is always free, so the issued invoice is the first of the list.
    const [made, ...rest] = issued.invoices;
    issued = { ...issued, invoices: [{ ...made, scheduleId: schedule.id }, ...rest] };
  }
  return {
    ...issued,
    schedules: (issued.schedules ?? []).map((other) =>
      other.id === schedule.id ? { ...other, next } : other,
    ),
  };
}

/**
 * Issues every invoice that the workspace's schedules have due by `today`, or the first `limit` of each
 * schedule, the others being left for a later run; the same document when none is due.
 */
export function issueDueInvoices(workspace: Workspace, today: string, limit = Infinity): Workspace {
  return (workspace.schedules ?? []).reduce(
    (document, schedule) => issueSchedule(document, schedule, today, limit),
    workspace,
  );
}
