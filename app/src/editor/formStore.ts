import { useSyncExternalStore } from 'react';

import type { Totals } from '@tillbrook/core';
import type { FormState } from './formState';
import { liveTotalsOf } from './formValues';
import { invoiceFormReducer, type InvoiceFormAction } from './invoiceFormReducer';
import { storedLines } from './lineEntry';

/**
 * The invoice form's state, held outside React so that each part of the page reads only its own slice: a key typed
 * into one field draws that field and what shows its value again, not every card of the form.
 */
export type FormStore = {
  get(): FormState;
  dispatch(action: InvoiceFormAction): void;
  subscribe(listener: () => void): () => void;
  /** The totals of the current state, worked out once for every part that shows them. */
  liveTotals(): Totals;
};

type TotalsInputs = Pick<
  FormState,
  'formLines' | 'taxText' | 'discountText' | 'discountMode' | 'invoiceCurrency'
>;

const sameInputs = (a: TotalsInputs, b: TotalsInputs) =>
  a.formLines === b.formLines &&
  a.taxText === b.taxText &&
  a.discountText === b.discountText &&
  a.discountMode === b.discountMode &&
  a.invoiceCurrency === b.invoiceCurrency;

export function createFormStore(initial: FormState): FormStore {
  let state = initial;
  const listeners = new Set<() => void>();
  let totals: { of: TotalsInputs; value: Totals } | undefined;
  return {
    get: () => state,
    dispatch(action) {
      const next = invoiceFormReducer(state, action);
      if (next === state) return;
      state = next;
      for (const listener of listeners) listener();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    liveTotals() {
      if (!totals || !sameInputs(totals.of, state)) {
        totals = { of: state, value: liveTotalsOf({ ...state, lines: storedLines(state.formLines) }) };
      }
      return totals.value;
    },
  };
}

/** One slice of the form, drawn again only when that slice changes; `select` must return a kept value. */
export function useFormValue<T>(store: FormStore, select: (state: FormState) => T): T {
  return useSyncExternalStore(store.subscribe, () => select(store.get()));
}
