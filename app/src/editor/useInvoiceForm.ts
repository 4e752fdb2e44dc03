import { useCallback, useLayoutEffect, useMemo, useReducer, useRef } from 'react';

import {
  dateInput,
  invoiceEmailOf,
  savedCompanies,
  storedPicture,
  unitPrice,
  type Workspace,
} from '@tillbrook/core';
import type { Choice } from '../shell/kit';
import { initialFormState, type FormState } from './formState';
import {
  liveTotalsOf,
  selectedClientName,
  type ContinuedRecord,
  type InvoiceFormValues,
  type PaymentStatus,
} from './formValues';
import { formValuesOf, invoiceFormReducer } from './invoiceFormReducer';
import { storedLines, type LineEntry } from './lineEntry';

/**
 * The invoice form's state and the operations on it, each an action of `invoiceFormReducer`. Every operation is stable for the life of the form (or of the
 * document it reads), so the parts of the page that do not depend on a change are not drawn again.
 */
export function useInvoiceForm(existing: ContinuedRecord | undefined, data: Workspace) {
  const [state, dispatch] = useReducer(invoiceFormReducer, undefined, () =>
    initialFormState(existing, data, dateInput()),
  );
  const set = useCallback((patch: Partial<FormState>) => dispatch({ type: 'set', patch }), []);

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
    (companyId: string) => dispatch({ type: 'chooseCompany', companyId, clients: data.clients }),
    [data.clients],
  );
  const setCurrency = useCallback((invoiceCurrency: string) => set({ invoiceCurrency }), [set]);
  const chooseClient = useCallback((clientId: string) => dispatch({ type: 'chooseClient', clientId }), []);
  const choosePaymentMethod = useCallback((paymentMethod: string) => set({ paymentMethod }), [set]);
  const choosePaymentStatus = useCallback(
    (status: string) => dispatch({ type: 'choosePaymentStatus', status: status as PaymentStatus }),
    [],
  );

  const changeEntry = useCallback(
    (fields: Partial<LineEntry>) => dispatch({ type: 'changeEntry', fields }),
    [],
  );
  const resetEntry = useCallback(() => dispatch({ type: 'resetEntry' }), []);
  const chooseItem = useCallback(
    (itemId: string) => {
      const item = data.items.find((candidate) => candidate.id === itemId);
      if (item) dispatch({ type: 'chooseItem', item, workspaceCurrency: data.currency });
    },
    [data.items, data.currency],
  );
  const addItem = useCallback(() => dispatch({ type: 'addItem' }), []);
  const editLine = useCallback((key: number) => dispatch({ type: 'editLine', key }), []);
  const removeLine = useCallback((key: number) => dispatch({ type: 'removeLine', key }), []);

  // The latest state for `values`, which stays the same function while the user types.
  const latest = useRef(state);
  useLayoutEffect(() => {
    latest.current = state;
  });

  /** The values a save reads, at the moment it starts. */
  const values = useCallback((): InvoiceFormValues => formValuesOf(latest.current, existing), [existing]);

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
