import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';

import type { Invoice } from '../domain';
import { confirmationFeedback } from '../platform/haptics';
import { Screen } from '../shell/kit';
import { useWorkspace } from '../storage/WorkspaceProvider';
import { DetailsCard } from './DetailsCard';
import { readNumber } from './formText';
import { invoiceToSave, issueInvoice, saveDraft, saveProblem, saveText, type SaveKind } from './invoiceSave';
import { LineItemsCard } from './LineItemsCard';
import { PaymentCard } from './PaymentCard';
import { SummaryCard } from './SummaryCard';
import { useInvoiceForm } from './useInvoiceForm';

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
  const form = useInvoiceForm(existing, data);
  const [formError, setFormError] = useState('');
  const [savingAs, setSavingAs] = useState<SaveKind>();
  // Taken before the store is called, so a second press in the same moment is refused before any redraw.
  const saveLock = useRef(false);

  async function save(kind: SaveKind) {
    if (saveLock.current) return;
    const values = form.values();
    const problem = saveProblem(kind, values, data);
    if (problem) {
      setFormError(problem);
      return;
    }
    setFormError('');
    saveLock.current = true;
    setSavingAs(kind);
    const input = invoiceToSave(kind, values, data);
    const change = kind === 'Draft' ? saveDraft : issueInvoice;
    let written: string | undefined;
    const saved = await update((workspace) => {
      const next = change(workspace, input);
      written = next === workspace ? undefined : next.invoices[0].id;
      return next;
    });
    if (saved && written) {
      if (kind !== 'Draft') confirmationFeedback();
      router.replace({
        pathname: kind === 'Draft' ? '/invoice-preview' : '/invoice-success',
        params: { id: written },
      });
      return;
    }
    saveLock.current = false;
    setSavingAs(undefined);
    // Saved unchanged: the number was taken by another invoice since the form last looked.
    if (saved) setFormError(saveText.number);
  }

  return (
    <Screen>
      <DetailsCard form={form} numberEditable={!existing} />
      <LineItemsCard form={form} photos={data.photos} />
      <PaymentCard
        form={form}
        errorLine={formError || error}
        savingAs={savingAs}
        onSave={(kind) => void save(kind)}
        onClear={onClear}
      />
      <SummaryCard
        totals={form.liveTotals}
        currency={form.state.invoiceCurrency}
        taxApplied={readNumber(form.state.taxText) > 0}
      />
    </Screen>
  );
}
