import { useRouter } from 'expo-router';
import { useCallback } from 'react';

import { issueInvoice, saveDraft, type Invoice } from '@tillbrook/core';
import { confirmationFeedback } from '../platform/haptics';
import { Screen } from '../shell/kit';
import { leavingScreen, useTask } from '../shell/useTask';
import { useWhenOnTop } from '../shell/useWhenOnTop';
import { useWorkspace } from '../storage/WorkspaceProvider';
import { DetailsCard } from './DetailsCard';
import type { SaveKind } from './formValues';
import { LineItemsCard } from './LineItemsCard';
import { saveText } from './messages';
import { readNumber } from './numberText';
import { PaymentCard } from './PaymentCard';
import { saveProblem } from './saveChecks';
import { SummaryCard } from './SummaryCard';
import { useInvoiceForm } from './useInvoiceForm';
import { invoiceToSave } from './writeInvoice';

export type InvoiceFormProps = {
  /** The draft being continued; absent for a new invoice. */
  existing?: Invoice;
  /** Called by "Clear form"; the owner builds the form anew. */
  onClear: () => void;
};

/** The one screen on which invoices are made: a new one, or a stored draft continued. */
export function InvoiceForm({ existing, onClear }: InvoiceFormProps) {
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
      const change = kind === 'Draft' ? saveDraft : issueInvoice;
      await run(
        async () => {
          let written: string | undefined;
          const saved = await update((workspace) => {
            const next = change(workspace, input);
            written = next === workspace ? undefined : next.invoices[0].id;
            return next;
          });
          if (saved && written) {
            if (kind !== 'Draft') confirmationFeedback();
            // The user may have gone back, or opened another screen, while the save ran: the invoice is saved
            // either way.
            whenOnTop(() =>
              router.replace({
                pathname: kind === 'Draft' ? '/invoice-preview' : '/invoice-success',
                params: { id: written! },
              }),
            );
            return leavingScreen;
          }
          // Saved unchanged: the number was taken by another invoice since the form last looked.
          if (saved) setFormError(saveText.number);
        },
        { name: kind },
      );
    },
    [isRunning, values, data, update, router, whenOnTop, run, setFormError],
  );
  const onSave = useCallback((kind: SaveKind) => void save(kind), [save]);
  const { state } = form;

  return (
    <Screen>
      <DetailsCard form={form} numberEditable={!existing} />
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
      <PaymentCard
        discountMode={state.discountMode}
        discountText={state.discountText}
        paymentMethod={state.paymentMethod}
        paymentStatus={state.paymentStatus}
        amountPaidText={state.amountPaidText}
        notesText={state.notesText}
        invoiceCurrency={state.invoiceCurrency}
        paidTotal={state.paymentStatus === 'Paid' ? form.liveTotals.total : undefined}
        set={form.set}
        choosePaymentMethod={form.choosePaymentMethod}
        choosePaymentStatus={form.choosePaymentStatus}
        errorLine={formError || error}
        savingAs={savingAs}
        onSave={onSave}
        onClear={onClear}
      />
      <SummaryCard
        totals={form.liveTotals}
        currency={state.invoiceCurrency}
        taxApplied={readNumber(state.taxText) > 0}
      />
    </Screen>
  );
}
