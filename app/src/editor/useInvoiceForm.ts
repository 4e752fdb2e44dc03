import { useCallback, useMemo, useState } from 'react';

import { dateInput, savedCompanies, storedPicture, unitPrice, type Workspace } from '@tillbrook/core';
import type { Choice } from '../shell/kit';
import { initialFormState, type FormState } from './formState';
import { createFormStore, useFormValue } from './formStore';
import {
  selectedClientName,
  type ContinuedRecord,
  type InvoiceFormValues,
  type PaymentStatus,
} from './formValues';
import { formValuesOf } from './invoiceFormReducer';
import type { LineEntry } from './lineEntry';

/**
 * The invoice form's store and the operations on it, each an action of `invoiceFormReducer`, with the slices of
 * the form that its cards are laid out by. The texts typed into its fields and the totals are read where they are
 * shown (`FormTextField`, the summary), so a keystroke draws only those. Every operation is stable for the life
 * of the form (or of the document it reads), so the parts of the page that do not depend on a change are not
 * drawn again.
 */
export function useInvoiceForm(existing: ContinuedRecord | undefined, data: Workspace) {
  const [store] = useState(() => createFormStore(initialFormState(existing, data, dateInput())));
  const { dispatch } = store;
  const set = useCallback((patch: Partial<FormState>) => dispatch({ type: 'set', patch }), [dispatch]);

  const state = {
    selectedCompanyId: useFormValue(store, (form) => form.selectedCompanyId),
    selectedClientId: useFormValue(store, (form) => form.selectedClientId),
    invoiceCurrency: useFormValue(store, (form) => form.invoiceCurrency),
    entry: useFormValue(store, (form) => form.entry),
    chosenItemId: useFormValue(store, (form) => form.chosenItemId),
    editingKey: useFormValue(store, (form) => form.editingKey),
    entryError: useFormValue(store, (form) => form.entryError),
    formLines: useFormValue(store, (form) => form.formLines),
    discountMode: useFormValue(store, (form) => form.discountMode),
    paymentMethod: useFormValue(store, (form) => form.paymentMethod),
    paymentStatus: useFormValue(store, (form) => form.paymentStatus),
  };

  const companies = useMemo(() => savedCompanies(data), [data]);
  const selectedCompany = companies.find((company) => company.id === state.selectedCompanyId);
  const { selectedClient, clientName } = selectedClientName(data, state.selectedClientId, existing);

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
    (companyId: string) => dispatch({ type: 'chooseCompany', companyId, clients: data.clients }),
    [dispatch, data.clients],
  );
  const setCurrency = useCallback((invoiceCurrency: string) => set({ invoiceCurrency }), [set]);
  const chooseClient = useCallback(
    (clientId: string) => dispatch({ type: 'chooseClient', clientId }),
    [dispatch],
  );
  const choosePaymentMethod = useCallback((paymentMethod: string) => set({ paymentMethod }), [set]);
  const choosePaymentStatus = useCallback(
    (status: string) => dispatch({ type: 'choosePaymentStatus', status: status as PaymentStatus }),
    [dispatch],
  );

  const changeEntry = useCallback(
    (fields: Partial<LineEntry>) => dispatch({ type: 'changeEntry', fields }),
    [dispatch],
  );
  const resetEntry = useCallback(() => dispatch({ type: 'resetEntry' }), [dispatch]);
  const chooseItem = useCallback(
    (itemId: string) => {
      const item = data.items.find((candidate) => candidate.id === itemId);
      if (item) dispatch({ type: 'chooseItem', item, workspaceCurrency: data.currency });
    },
    [dispatch, data.items, data.currency],
  );
  const addItem = useCallback(() => dispatch({ type: 'addItem' }), [dispatch]);
  const editLine = useCallback((key: number) => dispatch({ type: 'editLine', key }), [dispatch]);
  const removeLine = useCallback((key: number) => dispatch({ type: 'removeLine', key }), [dispatch]);

  /** The values a save reads, at the moment it starts; the same function while the user types. */
  const values = useCallback((): InvoiceFormValues => formValuesOf(store.get(), existing), [store, existing]);

  return {
    store,
    state,
    set,
    selectedCompany,
    selectedClient,
    clientName,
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
