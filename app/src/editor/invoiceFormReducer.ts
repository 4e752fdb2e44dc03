/*
 * Computes the next state of the invoice form from the current one and a user action, and turns a
 * state into the values a save reads. The state passed in is never changed. Line entry is a cycle:
 * the entry is typed, filled from a catalog item or loaded from a line, then addItem checks it and
 * either appends it or puts it back under its key. editingKey decides which of the two happens,
 * and clearedEntry ends the cycle.
 */
import type { CatalogItem, Client } from '@tillbrook/core';
import { clearedEntry, type FormState } from './formState';
import type { ContinuedRecord, InvoiceFormValues, PaymentStatus } from './formValues';
import {
  entryFromLine,
  entryPending,
  entryProblem,
  lineFromEntry,
  storedLines,
  type LineEntry,
} from './lineEntry';
import { numberText } from './numberText';

/** What the user does on the invoice form; each action carries what it reads of the workspace. */
export type InvoiceFormAction =
  | { type: 'set'; patch: Partial<FormState> }
  | { type: 'chooseCompany'; companyId: string; clients: readonly Client[] }
  | { type: 'chooseClient'; clientId: string }
  | { type: 'choosePaymentStatus'; status: PaymentStatus }
  | { type: 'changeEntry'; fields: Partial<LineEntry> }
  | { type: 'resetEntry' }
  | { type: 'chooseItem'; item: CatalogItem; workspaceCurrency: string }
  | { type: 'addItem' }
  | { type: 'editLine'; key: number }
  | { type: 'removeLine'; key: number };

/** The form after one action. */
export function invoiceFormReducer(form: FormState, action: InvoiceFormAction): FormState {
  switch (action.type) {
    case 'set':
      return { ...form, ...action.patch };
    case 'chooseCompany': {
      const client = action.clients.find((candidate) => candidate.id === form.selectedClientId);
      // A client without a companyId, or one not found among the given clients, counts as untied
      // and stays selected; a client of co1 is dropped when co2 is chosen.
      const tiedElsewhere = Boolean(client?.companyId) && client?.companyId !== action.companyId;
      return {
        ...form,
        selectedCompanyId: action.companyId,
        selectedClientId: tiedElsewhere ? '' : form.selectedClientId,
      };
    }
    case 'chooseClient':
      // The e-mail was typed for the client chosen before; if kept, it could end up on the next
      // client's invoice.
      return { ...form, selectedClientId: action.clientId, emailText: '' };
    case 'choosePaymentStatus':
      return {
        ...form,
        paymentStatus: action.status,
        amountPaidText: action.status === 'Unpaid' ? '0' : form.amountPaidText,
      };
    case 'changeEntry':
      return { ...form, entry: { ...form.entry, ...action.fields } };
    case 'resetEntry':
      return { ...form, ...clearedEntry };
    case 'chooseItem': {
      const { item } = action;
      // Spreading the old entry first keeps its quantity. editingKey is untouched, so an item
      // chosen during an edit still replaces that line.
      return {
        ...form,
        chosenItemId: item.id,
        entry: {
          ...form.entry,
          description: item.name,
          // Catalog prices are in the workspace currency: another invoice currency leaves the price to be typed.
          rate: form.invoiceCurrency === action.workspaceCurrency ? numberText(item.rate) : '',
          imageId: item.imageId,
        },
      };
    }
    case 'addItem': {
      // Compared with undefined because 0 is a valid key.
      const editing = form.editingKey !== undefined;
      const entryError = entryProblem(form.entry, form.invoiceCurrency, form.formLines.length, editing);
      if (entryError) return { ...form, entryError };
      // The counter holds the last key given and removeLine does not lower it, so a removed line's
      // key is not handed out again: from 2, the next line gets 3.
      const keyCounter = editing ? form.keyCounter : form.keyCounter + 1;
      const line = { ...lineFromEntry(form.entry), key: editing ? form.editingKey! : keyCounter };
      const formLines = editing
        ? form.formLines.map((other) => (other.key === line.key ? line : other))
        : [...form.formLines, line];
      // clearedEntry comes last so that it overrides the entry and editingKey carried over from
      // form.
      return { ...form, formLines, keyCounter, ...clearedEntry };
    }
    case 'editLine': {
      const line = form.formLines.find((candidate) => candidate.key === action.key);
      if (!line) return form;
      // The line stays in formLines while its copy is edited; addItem later swaps the copy in.
      return {
        ...form,
        editingKey: action.key,
        chosenItemId: '',
        entryError: '',
        entry: entryFromLine(line),
      };
    }
    case 'removeLine':
      // The entry is emptied only when it holds the removed line, because addItem would then find
      // no line to replace and the edit would vanish. Other typing survives.
      return {
        ...form,
        formLines: form.formLines.filter((line) => line.key !== action.key),
        ...(form.editingKey === action.key ? clearedEntry : {}),
      };
  }
}

/** The values a save reads from the form. */
export function formValuesOf(form: FormState, existing: ContinuedRecord | undefined): InvoiceFormValues {
  // Only the fact that an entry is pending goes along, not its text.
  return {
    existing,
    selectedCompanyId: form.selectedCompanyId,
    selectedClientId: form.selectedClientId,
    emailText: form.emailText,
    numberText: form.numberText,
    invoiceCurrency: form.invoiceCurrency,
    issuedText: form.issuedText,
    dueText: form.dueText,
    taxText: form.taxText,
    lines: storedLines(form.formLines),
    entryPending: entryPending(form.entry),
    discountMode: form.discountMode,
    discountText: form.discountText,
    paymentMethod: form.paymentMethod,
    paymentStatus: form.paymentStatus,
    amountPaidText: form.amountPaidText,
    notesText: form.notesText,
  };
}
