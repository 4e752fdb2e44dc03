/*
 * Draws one quote out of the workspace and turns the presses on its buttons into changes of that
 * workspace. The quote is looked up again on every render and never copied into state, so a change
 * shows as soon as the workspace holds it. Conversion, answers and exports run through one hook
 * and share its `busy`, `working` and message; marking the quote sent goes straight to `update`.
 * `QuoteActions` keeps no state: it decides which buttons the quote allows and reports presses to
 * `QuotePreview`.
 */
import { useRouter } from 'expo-router';

import { billedClient, dateInput, type Quote, type Workspace } from '@tillbrook/core';
import { DocumentLink } from '../documents/DocumentLink';
import { InvoiceCard } from '../documents/InvoiceCard';
import { InvoiceEmail } from '../documents/InvoiceEmail';
import { useExportAndMarkPaid } from '../documents/useExportAndMarkPaid';
import { PdfActions, PreviewLoading, PreviewMessages, PreviewUnavailable } from '../documents/previewParts';
import { Action, Screen } from '../shell/kit';
import { useOneScreenPerTap } from '../shell/useOneScreenPerTap';
import { useWorkspace } from '../storage/WorkspaceProvider';
import { quotePreviewText as text } from './messages';
import { canEditQuote } from '../editor/quoteSave';
import { canConvert, canMark, convertQuote, markQuote, markQuoteSent } from './quoteChanges';

/** One quote as its document shows it, with the client's answer, its conversion and the ways to send it. */
export function QuotePreview({ id }: { id: string }) {
  const { data, ready, error: storeError, update } = useWorkspace();
  const router = useRouter();
  const open = useOneScreenPerTap();
  const { busy, working, message, setMessage, notice, exportDocument, changeDocument } =
    useExportAndMarkPaid();

  // Comes before the lookup: otherwise a quote that is still loading would be reported as
  // unavailable.
  if (!ready) {
    return <PreviewLoading error={storeError} loading={text.loading} />;
  }
  // A workspace without a `quotes` list and an id that is not in it end the same way, in the
  // message with a link to the list.
  const quote = data.quotes?.find((candidate) => candidate.id === id);
  if (!quote) {
    return (
      <PreviewUnavailable
        title={text.unavailable}
        message={text.openFromList}
        back={text.viewQuotes}
        list="/quotes"
      />
    );
  }

  // Outside the screen's task: a share already runs as that task, and an e-mail runs as its own.
  const sent = () => update((current) => markQuoteSent(current, quote.id));
  // The new invoice's id comes to light inside the change but is needed only after the save, so
  // this variable carries it from the first callback to the second. It belongs to one press; an
  // earlier conversion leaves nothing in it.
  const convert = () => {
    let invoiceId: string | undefined;
    changeDocument(
      'convert',
      (current) => {
        // `convertQuote` hands back the same object when it converts nothing, which is why
        // identity is compared. The id is set on every run, to undefined as well, so running the
        // change again on a newer workspace leaves no stale id behind.
        const next = convertQuote(current, quote.id, dateInput());
        invoiceId = next === current ? undefined : next.quotes?.find((one) => one.id === quote.id)?.invoiceId;
        return next;
      },
      (saved) => {
        // Saved unchanged: another device converted the quote since this one last looked.
        if (saved && !invoiceId) setMessage(text.convertedAlready);
        // The invoice opens only after the save: converting QUO-0001 into QX-0007 leads to the
        // preview of QX-0007.
        if (saved && invoiceId) open.push({ pathname: '/invoice-preview', params: { id: invoiceId } });
      },
    );
  };
  // The message of the latest action goes first; the storage's error shows only while there is
  // none.
  const shownMessage = message || storeError;
  return (
    <Screen>
      <InvoiceCard invoice={quote} workspace={data} kind="quote" />
      <DocumentLink
        id={quote.invoiceId}
        preview="/invoice-preview"
        note={text.convertedTo}
        title={text.viewInvoice}
      />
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
      <PreviewMessages message={shownMessage} notice={notice} />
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
  /**
   * The name of the task that runs. For the buttons here it is the string `QuotePreview` gives to
   * `changeDocument` ("convert", "Accepted" or "Declined"), and the two must stay equal for the
   * right button to show as busy.
   */
  working?: string;
  onEdit(): void;
  onConvert(): void;
  onMark(status: 'Accepted' | 'Declined'): void;
  /**
   * True prints, and the quote's status is left alone; false exports the file, and the caller then
   * passes along the callback that marks the quote sent.
   */
  onExport(print: boolean): void;
  onSent(): void;
}) {
  // While "Accepted" is being saved, `busy` disables the convert and answer buttons alike, but
  // only `pressed('Accepted')` is true, so one button alone shows the work.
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
      <PdfActions printTitle={text.printQuote} busy={busy} working={working} onExport={onExport} />
    </>
  );
}
