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
import { saveText } from './messages';
import { readNumber } from './numberText';

const TYPED_NUMBER = /^[A-Za-z0-9_-]{1,30}$/;

/**
 * The first of the save's twelve checks that fails, as its message, or "" when the form can be saved. They run on
 * the workspace as the form last received it.
 */
export function saveProblem(kind: SaveKind, values: InvoiceFormValues, workspace: Workspace): string {
  const issuing = kind !== 'Draft';
  const { selectedCompany, clientName, invoiceEmail, liveTotals } = derivedValues(values, workspace);
  const issued = readDate(values.issuedText);
  const due = readDate(values.dueText);
  const tax = readNumber(values.taxText);
  const discount = readNumber(values.discountText);
  const amountPaid = amountPaidOf(values, liveTotals);
  const typedNumber = values.numberText.trim();
  const percent = values.discountMode !== 'Amount';

  if (issuing && !selectedCompany) return saveText.company;
  if (!clientName) return saveText.client;
  if (!validDate(issued) || !validDate(due) || due < issued) return saveText.dates;
  if (issuing && !validEmail(invoiceEmail)) return saveText.email;
  if (
    !values.existing &&
    typedNumber !== '' &&
    (!TYPED_NUMBER.test(typedNumber) || workspace.invoices.some((invoice) => invoice.id === typedNumber))
  ) {
    return saveText.number;
  }
  if (values.entryPending) return saveText.pendingEntry;
  if (values.lines.length === 0) return saveText.noLines;
  if (!(tax >= 0 && tax <= 100)) return saveText.tax;
  if (!percent && discount < 0) return saveText.negativeDiscount;
  if (!(discount >= 0) || discount > (percent ? 100 : liveTotals.subtotal)) {
    return percent ? saveText.discountPercent : saveText.discountAmount;
  }
  // Lines within the bound can still add up past it.
  if (
    !exactAmount(liveTotals.subtotal, values.invoiceCurrency) ||
    !exactAmount(liveTotals.total, values.invoiceCurrency)
  ) {
    return saveText.tooLarge(largestAmount(values.invoiceCurrency));
  }
  if (amountPaid < 0) return saveText.negativeAmountPaid;
  if (!(amountPaid >= 0) || amountPaid > liveTotals.total) return saveText.amountPaid;
  if (values.paymentStatus === 'Partially paid' && amountPaid === 0) return saveText.partlyPaid;
  if (issuing && !storedPicture(workspace.logos, selectedCompany?.logoId)) return saveText.logo;
  return '';
}
