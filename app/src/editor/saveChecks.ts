import {
  exactAmount,
  largestAmount,
  readDate,
  storedPicture,
  validDate,
  validEmail,
  type Workspace,
} from '@tillbrook/core';
import { amountPaidOf, derivedValues, type InvoiceFormValues, type SaveKind } from './formValues';
import { quoteSaveText, saveText } from './messages';
import { readNumber } from './numberText';

const TYPED_NUMBER = /^[A-Za-z0-9_-]{1,30}$/;

/**
 * The first of the save's twelve checks that fails, as its message, or "" when the form can be saved. They run on
 * the workspace as the form last received it. A quote is checked as an issued invoice is, its number against the
 * quotes; a number typed in place of a continued record's own is checked as a new one is.
 */
export function saveProblem(kind: SaveKind, values: InvoiceFormValues, workspace: Workspace): string {
  const issuing = kind !== 'Draft';
  const text = kind === 'Quote' ? quoteSaveText : saveText;
  const numbered = kind === 'Quote' ? (workspace.quotes ?? []) : workspace.invoices;
  const { selectedCompany, clientName, invoiceEmail, liveTotals } = derivedValues(values, workspace);
  const issued = readDate(values.issuedText);
  const due = readDate(values.dueText);
  const tax = readNumber(values.taxText);
  const discount = readNumber(values.discountText);
  const amountPaid = amountPaidOf(values, liveTotals);
  const typedNumber = values.numberText.trim();
  const percent = values.discountMode !== 'Amount';

  if (issuing && !selectedCompany) return text.company;
  if (!clientName) return text.client;
  if (!validDate(issued) || !validDate(due) || due < issued) return text.dates;
  if (issuing && !validEmail(invoiceEmail)) return text.email;
  if (
    typedNumber !== '' &&
    typedNumber !== values.existing?.id &&
    (!TYPED_NUMBER.test(typedNumber) || numbered.some((record) => record.id === typedNumber))
  ) {
    return text.number;
  }
  if (values.entryPending) return text.pendingEntry;
  if (values.lines.length === 0) return text.noLines;
  if (!(tax >= 0 && tax <= 100)) return text.tax;
  if (!percent && discount < 0) return text.negativeDiscount;
  if (!(discount >= 0) || discount > (percent ? 100 : liveTotals.subtotal)) {
    return percent ? text.discountPercent : text.discountAmount;
  }
  // Lines within the bound can still add up past it.
  if (
    !exactAmount(liveTotals.subtotal, values.invoiceCurrency) ||
    !exactAmount(liveTotals.total, values.invoiceCurrency)
  ) {
    return text.tooLarge(largestAmount(values.invoiceCurrency));
  }
  if (amountPaid < 0) return text.negativeAmountPaid;
  if (!(amountPaid >= 0) || amountPaid > liveTotals.total) return text.amountPaid;
  if (values.paymentStatus === 'Partially paid' && amountPaid === 0) return text.partlyPaid;
  if (issuing && !storedPicture(workspace.logos, selectedCompany?.logoId)) return text.logo;
  return '';
}
