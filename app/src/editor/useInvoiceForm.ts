import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';

import {
  dateInput,
  savedCompanies,
  storedPicture,
  unitPrice,
  type Invoice,
  type Workspace,
} from '@tillbrook/core';
import type { Choice } from '../shell/kit';
import { clearedEntry, initialFormState, type FormState } from './formState';
import { numberText } from './formText';
import {
  invoiceEmailOf,
  liveTotalsOf,
  selectedClientName,
  type InvoiceFormValues,
  type PaymentStatus,
} from './invoiceSave';
import {
  entryFromLine,
  entryPending,
  entryProblem,
  lineFromEntry,
  storedLines,
  type LineEntry,
} from './lineEntry';

/**
 * The invoice form's state and the operations on it. Every operation is stable for the life of the form (or of the
 * document it reads), so the parts of the page that do not depend on a change are not drawn again.
 */
export function useInvoiceForm(existing: Invoice | undefined, data: Workspace) {
  const [state, setState] = useState(() => initialFormState(existing, data, dateInput()));
  const set = useCallback((patch: Partial<FormState>) => setState((form) => ({ ...form, ...patch })), []);

  const lines = useMemo(() => storedLines(state.formLines), [state.formLines]);
  const { invoiceCurrency, taxText, discountText, discountMode } = state;
  const liveTotals = useMemo(
    () => liveTotalsOf({ lines, taxText, discountText, discountMode, invoiceCurrency }),
    [lines, taxText, discountText, discountMode, invoiceCurrency],
  );

  const companies = useMemo(() => savedCompanies(data), [data]);
  const selectedCompany = companies.find((company) => company.id === state.selectedCompanyId);
  const { selectedClient, clientName } = selectedClientName(data, state.selectedClientId, existing);
  const invoiceEmail = invoiceEmailOf(selectedClient, state.emailText);

  const companyChoices = useMemo<Choice[]>(
    () =>
      companies.map((company) => ({
        value: company.id ?? '',
        label: company.name,
        detail: company.email,
        uri: storedPicture(data.logos, company.logoId),
      })),
    [companies, data.logos],
  );
  const clientChoices = useMemo<Choice[]>(
    () =>
      data.clients
        .filter((client) => !client.companyId || client.companyId === state.selectedCompanyId)
        .map((client) => ({
          value: client.id,
          label: client.name,
          detail: client.email,
          uri: storedPicture(data.photos, client.photoId),
        })),
    [data.clients, data.photos, state.selectedCompanyId],
  );
  const itemChoices = useMemo<Choice[]>(
    () =>
      data.items.map((item) => ({
        value: item.id,
        label: item.name,
        detail: unitPrice(item.rate, data.currency),
        uri: storedPicture(data.photos, item.imageId),
      })),
    [data.items, data.photos, data.currency],
  );

  const chooseCompany = useCallback(
    (selectedCompanyId: string) =>
      setState((form) => {
        const client = data.clients.find((candidate) => candidate.id === form.selectedClientId);
        const tiedElsewhere = Boolean(client?.companyId) && client?.companyId !== selectedCompanyId;
        return { ...form, selectedCompanyId, selectedClientId: tiedElsewhere ? '' : form.selectedClientId };
      }),
    [data.clients],
  );
  const setCurrency = useCallback((invoiceCurrency: string) => set({ invoiceCurrency }), [set]);
  const chooseClient = useCallback(
    (selectedClientId: string) => set({ selectedClientId, emailText: '' }),
    [set],
  );
  const choosePaymentMethod = useCallback((paymentMethod: string) => set({ paymentMethod }), [set]);
  const choosePaymentStatus = useCallback(
    (status: string) =>
      setState((form) => ({
        ...form,
        paymentStatus: status as PaymentStatus,
        amountPaidText: status === 'Unpaid' ? '0' : form.amountPaidText,
      })),
    [],
  );

  const changeEntry = useCallback(
    (fields: Partial<LineEntry>) => setState((form) => ({ ...form, entry: { ...form.entry, ...fields } })),
    [],
  );
  const resetEntry = useCallback(() => set(clearedEntry), [set]);
  const chooseItem = useCallback(
    (itemId: string) => {
      const item = data.items.find((candidate) => candidate.id === itemId);
      if (!item) return;
      setState((form) => ({
        ...form,
        chosenItemId: item.id,
        entry: {
          ...form.entry,
          description: item.name,
          // Catalog prices are in the workspace currency: another invoice currency leaves the price to be typed.
          rate: form.invoiceCurrency === data.currency ? numberText(item.rate) : '',
          imageId: item.imageId,
        },
      }));
    },
    [data.items, data.currency],
  );
  const addItem = useCallback(
    () =>
      setState((form) => {
        const editing = form.editingKey !== undefined;
        const entryError = entryProblem(form.entry, form.invoiceCurrency, form.formLines.length, editing);
        if (entryError) return { ...form, entryError };
        const keyCounter = editing ? form.keyCounter : form.keyCounter + 1;
        const line = { ...lineFromEntry(form.entry), key: editing ? form.editingKey! : keyCounter };
        const formLines = editing
          ? form.formLines.map((other) => (other.key === line.key ? line : other))
          : [...form.formLines, line];
        return { ...form, formLines, keyCounter, ...clearedEntry };
      }),
    [],
  );
  const editLine = useCallback(
    (key: number) =>
      setState((form) => {
        const line = form.formLines.find((candidate) => candidate.key === key);
        if (!line) return form;
        return { ...form, editingKey: key, chosenItemId: '', entryError: '', entry: entryFromLine(line) };
      }),
    [],
  );
  const removeLine = useCallback(
    (key: number) =>
      setState((form) => ({
        ...form,
        formLines: form.formLines.filter((line) => line.key !== key),
        ...(form.editingKey === key ? clearedEntry : {}),
      })),
    [],
  );

  // The latest state for `values`, which stays the same function while the user types.
  const latest = useRef(state);
  useLayoutEffect(() => {
    latest.current = state;
  });

  /** The values a save reads, at the moment it starts. */
  const values = useCallback((): InvoiceFormValues => {
    const state = latest.current;
    return {
      existing,
      selectedCompanyId: state.selectedCompanyId,
      selectedClientId: state.selectedClientId,
      emailText: state.emailText,
      numberText: state.numberText,
      invoiceCurrency: state.invoiceCurrency,
      issuedText: state.issuedText,
      dueText: state.dueText,
      taxText: state.taxText,
      lines: storedLines(state.formLines),
      entryPending: entryPending(state.entry),
      discountMode: state.discountMode,
      discountText: state.discountText,
      paymentMethod: state.paymentMethod,
      paymentStatus: state.paymentStatus,
      amountPaidText: state.amountPaidText,
      notesText: state.notesText,
    };
  }, [existing]);

  return {
    state,
    set,
    liveTotals,
    selectedCompany,
    selectedClient,
    clientName,
    invoiceEmail,
    companyChoices,
    clientChoices,
    itemChoices,
    chooseCompany,
    chooseClient,
    setCurrency,
    choosePaymentMethod,
    choosePaymentStatus,
    changeEntry,
    resetEntry,
    chooseItem,
    addItem,
    editLine,
    removeLine,
    values,
  };
}

export type InvoiceFormHandle = ReturnType<typeof useInvoiceForm>;
