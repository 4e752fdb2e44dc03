/*
 * Turns the form's texts and choices into the input that the core's saves take, without touching
 * the document itself. Totals are derived first, the amount paid from them, and the stored status
 * from both. Nothing is checked here, so `saveProblem` has to pass beforehand.
 */
import { readDate, type InvoiceSave, type StoredStatus, type Workspace } from '@tillbrook/core';
import { amountPaidOf, derivedValues, type InvoiceFormValues, type SaveKind } from './formValues';
import { readNumber } from './numberText';

/** The save's input from a form that passed `saveProblem`. */
export function invoiceToSave(kind: SaveKind, values: InvoiceFormValues, workspace: Workspace): InvoiceSave {
  const issuing = kind !== 'Draft';
  const { selectedCompany, clientName, invoiceEmail, liveTotals } = derivedValues(values, workspace);
  const amountPaid = amountPaidOf(values, liveTotals);
  const typedNumber = values.numberText.trim();
  // "Partially paid" has no stored form: 40 of 100 gives "Unpaid", 100 of 100 "Paid". The `> 0`
  // test keeps a zero total with nothing paid from counting as paid by amount.
  const status: StoredStatus = !issuing
    ? 'Draft'
    : values.paymentStatus === 'Paid' || (amountPaid > 0 && amountPaid >= liveTotals.total)
      ? 'Paid'
      : 'Unpaid';
  // `continuing` keeps the number the record was opened under, even when a quote takes a new `id`.
  return {
    // A quote may be given a new number while it is changed (left empty, it keeps its own); a draft keeps its own.
    id: kind === 'Quote' ? typedNumber || (values.existing?.id ?? '') : (values.existing?.id ?? typedNumber),
    continuing: values.existing?.id,
    companyId: selectedCompany?.id,
    clientId: values.selectedClientId || undefined,
    storedDetails: values.existing?.clientDetails,
    issuedBusiness: issuing ? selectedCompany : undefined,
    fields: {
      status,
      client: clientName,
      clientEmail: invoiceEmail,
      currency: values.invoiceCurrency,
      issued: readDate(values.issuedText),
      due: readDate(values.dueText),
      lines: values.lines,
      tax: readNumber(values.taxText),
      discount: readNumber(values.discountText),
      discountMode: values.discountMode,
      paymentMethod: values.paymentMethod,
      notes: values.notesText.trim(),
      amountPaid,
    },
  };
}
