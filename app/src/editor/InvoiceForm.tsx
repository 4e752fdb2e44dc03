import { useRouter } from 'expo-router';
import { useCallback } from 'react';

import {
  issueInvoice,
  saveDraft,
  type DocumentKind,
  type InvoiceSave,
  type Workspace,
} from '@tillbrook/core';
import { confirmationFeedback } from '../platform/haptics';
import { Screen } from '../shell/kit';
import { leavingScreen, useTask } from '../shell/useTask';
import { useWhenOnTop } from '../shell/useWhenOnTop';
import { useWorkspace } from '../storage/WorkspaceProvider';
import type { ClosingCardProps } from './ClosingCard';
import { DetailsCard } from './DetailsCard';
import type { ContinuedRecord, SaveKind } from './formValues';
import { LineItemsCard } from './LineItemsCard';
import { saveText } from './messages';
import { PaymentCard } from './PaymentCard';
import { QuoteCard } from './QuoteCard';
import { saveProblem } from './saveChecks';
import { SummaryCard } from './SummaryCard';
import { useInvoiceForm } from './useInvoiceForm';
import { invoiceToSave } from './writeInvoice';
import { quoteSaveRefusal, saveQuote } from './quoteSave';

export type InvoiceFormProps = {
  /** The draft or quote being continued; absent for a new one. */
  existing?: ContinuedRecord;
  /** Called by "Clear form"; the owner builds the form anew. */
  onClear: () => void;
  /** What the form makes: an invoice, or a quote (which asks for no payment and is saved with "Save quote"). */
  kind?: DocumentKind;
};

type Saving = {
  change: (workspace: Workspace, save: InvoiceSave) => Workspace;
  /** The number of the record the change wrote at the front of its list. */
  written: (workspace: Workspace) => string | undefined;
  /** Where the form goes once it has saved. */
  then: '/invoice-preview' | '/invoice-success' | '/quote-preview';
  /** Why the change left the document it ran on unchanged. */
  refused: (workspace: Workspace, save: InvoiceSave) => string;
};

// An invoice's save is refused only when its number was taken by another record since the form last looked.
const numberTaken = () => saveText.number;

const savings: Record<SaveKind, Saving> = {
  Issue: {
    change: issueInvoice,
    written: (next) => next.invoices[0]?.id,
    then: '/invoice-success',
    refused: numberTaken,
  },
  Draft: {
    change: saveDraft,
    written: (next) => next.invoices[0]?.id,
    then: '/invoice-preview',
    refused: numberTaken,
  },
  Quote: {
    change: saveQuote,
    written: (next) => next.quotes?.[0]?.id,
    then: '/quote-preview',
    refused: quoteSaveRefusal,
  },
};

/** The one screen on which invoices and quotes are made: a new one, or a stored draft or quote continued. */
export function InvoiceForm(props: InvoiceFormProps) {
  // The page stays outside the form's state: a keystroke redraws the cards it changes, not the page that scrolls them.
  return (
    <Screen laidOutAlone>
      <InvoiceFormCards {...props} />
    </Screen>
  );
}

function InvoiceFormCards({ existing, onClear, kind: documentKind = 'invoice' }: InvoiceFormProps) {
  const { data, error, update } = useWorkspace();
  const router = useRouter();
  const whenOnTop = useWhenOnTop();
  const form = useInvoiceForm(existing, data);
  const {
    working: savingAs,
    message: formError,
    setMessage: setFormError,
    isRunning,
    run,
  } = useTask<SaveKind>();

  const { values } = form;
  const save = useCallback(
    async (kind: SaveKind) => {
      if (isRunning()) return;
      const current = values();
      const problem = saveProblem(kind, current, data);
      if (problem) {
        setFormError(problem);
        return;
      }
      const input = invoiceToSave(kind, current, data);
      const { change, then, refused } = savings[kind];
      await run(
        async () => {
          let written: string | undefined;
          let refusal = '';
          const saved = await update((workspace) => {
            const next = change(workspace, input);
            written = next === workspace ? undefined : savings[kind].written(next);
            refusal = written ? '' : refused(workspace, input);
            return next;
          });
          if (saved && written) {
            if (kind !== 'Draft') confirmationFeedback();
            // The user may have gone back, or opened another screen, while the save ran: the record is saved
            // either way.
            whenOnTop(() => router.replace({ pathname: then, params: { id: written! } }));
            return leavingScreen;
          }
          // Saved unchanged: the document moved on since the form last looked; what was typed stays in the form.
          if (saved) setFormError(refusal);
        },
        { name: kind },
      );
    },
    [isRunning, values, data, update, router, whenOnTop, run, setFormError],
  );
  const onSave = useCallback((kind: SaveKind) => void save(kind), [save]);
  const { state, store } = form;
  const closing: ClosingCardProps = {
    store,
    discountMode: state.discountMode,
    invoiceCurrency: state.invoiceCurrency,
    set: form.set,
    errorLine: formError || error,
    savingAs,
    onSave,
    onClear,
  };

  return (
    <>
      <DetailsCard
        store={store}
        selectedCompanyId={state.selectedCompanyId}
        selectedClientId={state.selectedClientId}
        invoiceCurrency={state.invoiceCurrency}
        selectedCompany={form.selectedCompany}
        selectedClient={form.selectedClient}
        clientName={form.clientName}
        companyChoices={form.companyChoices}
        clientChoices={form.clientChoices}
        chooseCompany={form.chooseCompany}
        chooseClient={form.chooseClient}
        setCurrency={form.setCurrency}
        numberEditable={!existing || documentKind === 'quote'}
        keptNumber={existing?.id}
        kind={documentKind}
      />
      <LineItemsCard
        entry={state.entry}
        chosenItemId={state.chosenItemId}
        editingKey={state.editingKey}
        entryError={state.entryError}
        formLines={state.formLines}
        invoiceCurrency={state.invoiceCurrency}
        itemChoices={form.itemChoices}
        photos={data.photos}
        changeEntry={form.changeEntry}
        resetEntry={form.resetEntry}
        chooseItem={form.chooseItem}
        addItem={form.addItem}
        editLine={form.editLine}
        removeLine={form.removeLine}
      />
      {documentKind === 'quote' ? (
        <QuoteCard {...closing} />
      ) : (
        <PaymentCard
          {...closing}
          paymentMethod={state.paymentMethod}
          paymentStatus={state.paymentStatus}
          choosePaymentMethod={form.choosePaymentMethod}
          choosePaymentStatus={form.choosePaymentStatus}
        />
      )}
      <SummaryCard store={store} currency={state.invoiceCurrency} kind={documentKind} />
    </>
  );
}
