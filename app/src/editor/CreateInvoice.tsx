import { useLocalSearchParams } from 'expo-router';
import { useCallback, useState } from 'react';

import type { DocumentKind, Invoice } from '@tillbrook/core';
import { Screen, TextBlock } from '../shell/kit';
import { useWorkspace } from '../storage/WorkspaceProvider';
import { InvoiceForm } from './InvoiceForm';
import { invoiceFormText } from './messages';

type Opened = { key: string; draft?: Invoice; unavailable: boolean };

/**
 * The screen of "/create-invoice": a new invoice, or with `id` the draft of that number; of kind "quote" ("/create-quote"),
 * a new quote. Which draft the form holds is settled when it is built (and again on "Clear form"), so issuing the
 * draft does not turn the screen into "Draft unavailable" while it moves on.
 */
export function CreateInvoice({ kind = 'invoice' }: { kind?: DocumentKind }) {
  const params = useLocalSearchParams<{ id?: string }>();
  const id = kind === 'invoice' ? (params.id ?? '') : '';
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
    const found = id ? data.invoices.find((invoice) => invoice.id === id) : undefined;
    current = { key, draft: found, unavailable: id !== '' && found?.status !== 'Draft' };
    setOpened(current);
  }
  if (current.unavailable) {
    return (
      <Screen>
        <TextBlock tone="title">{invoiceFormText.draftUnavailable}</TextBlock>
      </Screen>
    );
  }
  return <InvoiceForm key={key} existing={current.draft} onClear={clear} kind={kind} />;
}
