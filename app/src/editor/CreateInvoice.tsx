import { useLocalSearchParams } from 'expo-router';
import { useCallback, useState } from 'react';

import type { DocumentKind, Workspace } from '@tillbrook/core';
import { canEditQuote } from './quoteSave';
import { Screen, TextBlock } from '../shell/kit';
import { useWorkspace } from '../storage/WorkspaceProvider';
import type { ContinuedRecord } from './formValues';
import { InvoiceForm } from './InvoiceForm';
import { invoiceFormText } from './messages';

type Opened = { key: string; draft?: ContinuedRecord; unavailable: boolean };

/** The stored record of that number the form may continue: an invoice's draft, or a quote not settled yet. */
function continuable(kind: DocumentKind, id: string, workspace: Workspace): ContinuedRecord | undefined {
  if (kind === 'quote') {
    const quote = workspace.quotes?.find((candidate) => candidate.id === id);
    return quote && canEditQuote(quote) ? quote : undefined;
  }
  const invoice = workspace.invoices.find((candidate) => candidate.id === id);
  return invoice?.status === 'Draft' ? invoice : undefined;
}

/**
 * The screen of "/create-invoice": a new invoice, or with `id` the draft of that number; of kind "quote"
 * ("/create-quote"), a new quote, or with `id` that quote changed. Which record the form holds is settled when it is
 * built (and again on "Clear form"), so saving it does not turn the screen into "Draft unavailable" while it moves
 * on, and a quote converted elsewhere meanwhile leaves what was typed on the screen.
 */
export function CreateInvoice({ kind = 'invoice' }: { kind?: DocumentKind }) {
  const { id = '' } = useLocalSearchParams<{ id?: string }>();
  const { data, ready, error } = useWorkspace();
  const [clearCount, setClearCount] = useState(0);
  const [opened, setOpened] = useState<Opened>();
  const clear = useCallback(() => setClearCount((count) => count + 1), []);

  if (!ready) {
    return (
      <Screen>
        <TextBlock>{error || invoiceFormText.loading}</TextBlock>
      </Screen>
    );
  }
  const key = `${id}\n${clearCount}`;
  let current = opened;
  if (current?.key !== key) {
    const found = id ? continuable(kind, id, data) : undefined;
    current = { key, draft: found, unavailable: id !== '' && !found };
    setOpened(current);
  }
  if (current.unavailable) {
    return (
      <Screen>
        <TextBlock tone="title">
          {kind === 'quote' ? invoiceFormText.quoteUnavailable : invoiceFormText.draftUnavailable}
        </TextBlock>
      </Screen>
    );
  }
  return <InvoiceForm key={key} existing={current.draft} onClear={clear} kind={kind} />;
}
