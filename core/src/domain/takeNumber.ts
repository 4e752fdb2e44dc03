import { savedCompanies } from './lookups';
import { invoiceNumber, nextInvoiceNumber, nextQuoteNumber, quoteNumber } from './numbering';
import type { Company, Workspace } from './records';

/** How each kind of document is numbered: its next free number, how it is written, and the company's counter. */
const series = {
  invoice: {
    next: nextInvoiceNumber,
    write: (company: Company | undefined, number: number) => invoiceNumber(company?.prefix ?? '', number),
    counter: 'nextNumber',
  },
  quote: {
    next: nextQuoteNumber,
    write: (company: Company | undefined, number: number) => quoteNumber(company?.quotePrefix ?? '', number),
    counter: 'nextQuoteNumber',
  },
} as const;

export type TakenNumber = Pick<Workspace, 'companies' | 'business'> & { id: string };

/**
 * A saved document's number: the one it was given, or else the next of its company's series (the default series
 * without a company), with the companies as they are once that company's next number is raised past it.
 */
export function takeNumber(
  workspace: Workspace,
  save: { id: string; companyId?: string },
  kind: keyof typeof series,
): TakenNumber {
  if (save.id) return { id: save.id, companies: workspace.companies, business: workspace.business };
  const { next, write, counter } = series[kind];
  const saved = savedCompanies(workspace);
  const company = saved.find((candidate) => candidate.id === save.companyId);
  const number = next(workspace, company);
  const id = write(company, number);
  if (!company) return { id, companies: workspace.companies, business: workspace.business };
  const companies = saved.map((candidate) =>
    candidate === company ? { ...candidate, [counter]: number + 1 } : candidate,
  );
  return { id, companies, business: saved[0] === company ? companies[0]! : workspace.business };
}
