import { useRouter } from 'expo-router';

import { billedClient, dateInput, type Quote, type Workspace } from '@tillbrook/core';
import { DocumentLink } from '../documents/DocumentLink';
import { InvoiceCard } from '../documents/InvoiceCard';
import { InvoiceEmail } from '../documents/InvoiceEmail';
import { invoicePreviewText } from '../documents/messages';
import { useExportAndMarkPaid } from '../documents/useExportAndMarkPaid';
import { Action, Empty, Screen, TextBlock } from '../shell/kit';
import { useOneScreenPerTap } from '../shell/useOneScreenPerTap';
import { useWorkspace } from '../storage/WorkspaceProvider';
import { quotePreviewText as text } from './messages';
import { canConvert, canEditQuote, canMark, convertQuote, markQuote, markQuoteSent } from './quoteChanges';

/** One quote as its document shows it, with the client's answer, its conversion and the ways to send it. */
export function QuotePreview({ id }: { id: string }) {
  const { data, ready, error: storeError, update } = useWorkspace();
  const router = useRouter();
  const open = useOneScreenPerTap();
  const { busy, working, message, setMessage, notice, exportDocument, changeDocument } =
    useExportAndMarkPaid();

  if (!ready) {
    return (
      <Screen>
        <TextBlock tone={storeError ? 'error' : 'muted'}>{storeError || text.loading}</TextBlock>
      </Screen>
    );
  }
  const quote = data.quotes?.find((candidate) => candidate.id === id);
  if (!quote) {
    return (
      <Screen>
        <Empty
          icon="receipt-outline"
          title={text.unavailable}
          message={text.openFromList}
          action={<Action title={text.viewQuotes} onPress={() => router.dismissTo('/quotes')} />}
        />
      </Screen>
    );
  }

  // Outside the screen's task: a share already runs as that task, and an e-mail runs as its own.
  const sent = () => update((current) => markQuoteSent(current, quote.id));
  const convert = () => {
    let invoiceId: string | undefined;
    changeDocument(
      'convert',
      (current) => {
        const next = convertQuote(current, quote.id, dateInput());
        invoiceId = next === current ? undefined : next.quotes?.find((one) => one.id === quote.id)?.invoiceId;
        return next;
      },
      (saved) => {
        // Saved unchanged: another device converted the quote since this one last looked.
        if (saved && !invoiceId) setMessage(text.convertedAlready);
        if (saved && invoiceId) open.push({ pathname: '/invoice-preview', params: { id: invoiceId } });
      },
    );
  };
  const shownMessage = message || storeError;
  return (
    <Screen>
      <InvoiceCard invoice={quote} workspace={data} kind="quote" />
      {quote.invoiceId ? (
        <DocumentLink
          title={text.viewInvoice(quote.invoiceId)}
          note={text.convertedTo(quote.invoiceId)}
          onPress={() => open.push({ pathname: '/invoice-preview', params: { id: quote.invoiceId! } })}
        />
      ) : null}
      <QuoteActions
        quote={quote}
        workspace={data}
        busy={busy}
        working={working}
        onEdit={() => router.replace({ pathname: '/create-quote', params: { id: quote.id } })}
        onConvert={convert}
        onMark={(status) => changeDocument(status, (current) => markQuote(current, quote.id, status))}
        onExport={(print) => exportDocument(quote, data, print, 'quote', print ? undefined : sent)}
        onSent={() => void sent()}
      />
      {shownMessage ? <TextBlock tone="error">{shownMessage}</TextBlock> : null}
      {notice ? <TextBlock tone="muted">{notice}</TextBlock> : null}
    </Screen>
  );
}

function QuoteActions({
  quote,
  workspace,
  busy,
  working,
  onEdit,
  onConvert,
  onMark,
  onExport,
  onSent,
}: {
  quote: Quote;
  workspace: Workspace;
  busy: boolean;
  working?: string;
  onEdit(): void;
  onConvert(): void;
  onMark(status: 'Accepted' | 'Declined'): void;
  onExport(print: boolean): void;
  onSent(): void;
}) {
  const pressed = (work: string) => busy && working === work;
  return (
    <>
      {canEditQuote(quote) ? <Action title={text.editQuote} icon="create-outline" onPress={onEdit} /> : null}
      {canConvert(quote) ? (
        <Action
          title={text.convert}
          icon="receipt-outline"
          onPress={onConvert}
          disabled={busy}
          busy={pressed('convert')}
          busyTitle={text.converting}
        />
      ) : null}
      {canMark(quote, 'Accepted') ? (
        <Action
          title={text.markAccepted}
          icon="checkmark-circle-outline"
          secondary
          onPress={() => onMark('Accepted')}
          disabled={busy}
          busy={pressed('Accepted')}
        />
      ) : null}
      {canMark(quote, 'Declined') ? (
        <Action
          title={text.markDeclined}
          secondary
          onPress={() => onMark('Declined')}
          disabled={busy}
          busy={pressed('Declined')}
        />
      ) : null}
      <InvoiceEmail
        key={quote.id}
        id={quote.id}
        clientEmail={billedClient(quote, workspace).email}
        kind="quote"
        onSent={onSent}
      />
      <Action
        title={invoicePreviewText.sharePdf}
        icon="share-social-outline"
        secondary
        onPress={() => onExport(false)}
        disabled={busy}
        busy={pressed('share')}
      />
      <Action
        title={text.printQuote}
        icon="print-outline"
        secondary
        onPress={() => onExport(true)}
        disabled={busy}
        busy={pressed('print')}
      />
    </>
  );
}
