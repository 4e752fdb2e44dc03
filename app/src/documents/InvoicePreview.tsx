/*
 * Shows one invoice from the workspace as its document, with the actions that fit its status and
 * the outcome of the last one. The invoice is looked up by id on each render, so a saved change
 * appears without being copied into local state. useExportAndMarkPaid runs the exports and the
 * mark-paid save and reports busy, working, message and notice; PreviewActions only turns these
 * into buttons and calls back. Recording a payment is separate: it opens a sheet over the same
 * invoice.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';

import { balanceDue, billedClient, companyLogo, type Invoice, type Workspace } from '@tillbrook/core';
import { Action, Empty, Screen, TextBlock } from '../shell/kit';
import { useWorkspace } from '../storage/WorkspaceProvider';
import { DocumentLink } from './DocumentLink';
import { InvoiceCard } from './InvoiceCard';
import { InvoiceEmail } from './InvoiceEmail';
import { InvoiceReminder } from './InvoiceReminder';
import { RepeatInvoice } from '../recurring/RepeatInvoice';
import { useOneScreenPerTap } from '../shell/useOneScreenPerTap';
import { invoicePreviewText, paymentSheetText } from './messages';
import { PaymentList } from './PaymentList';
import { PaymentSheet } from './PaymentSheet';
import { useExportAndMarkPaid } from './useExportAndMarkPaid';

/**
 * The values that working is compared with, to tell which button started the running task.
 */
type Work = 'paid' | 'share' | 'print';

/** One invoice as its document shows it, with the actions its status allows. */
export function InvoicePreview({ id }: { id: string }) {
  // The hooks all come before the early returns below, since React needs them called in the same
  // order on each render.
  const { data, ready, error: storeError } = useWorkspace();
  const router = useRouter();
  const open = useOneScreenPerTap();
  const { busy, working, message, notice, exportDocument, markInvoicePaid } = useExportAndMarkPaid();
  // Holds only the wish to see the sheet; it shows while the invoice is also payable. close must
  // still reset it, or the sheet would come back if a removed payment left a balance again.
  const [recording, setRecording] = useState(false);

  // Until the workspace is ready a missing invoice proves nothing, so this comes before the
  // lookup. A store error replaces the loading text, which would otherwise stay up with no reason
  // given.
  if (!ready) {
    return (
      <Screen>
        <TextBlock tone={storeError ? 'error' : 'muted'}>
          {storeError || invoicePreviewText.loadingInvoice}
        </TextBlock>
      </Screen>
    );
  }
  // The id comes from the route and may match no invoice, for instance from an old link, so
  // undefined is an expected result here.
  const invoice = data.invoices.find((candidate) => candidate.id === id);
  if (!invoice) {
    return (
      <Screen>
        <Empty
          icon="receipt-outline"
          title={invoicePreviewText.invoiceUnavailable}
          message={invoicePreviewText.openFromList}
          // Back down to the tab area rather than a second one stacked over it.
          action={
            <Action title={invoicePreviewText.viewInvoices} onPress={() => router.dismissTo('/invoices')} />
          }
        />
      </Screen>
    );
  }

  // A failed mark-paid save sets the store's error, which the message line shows. The e-mail section has its own guard.
  const shownMessage = message || storeError;
  // Payments can be removed once the invoice is no longer a draft. Editing replaces this screen,
  // while the source quote is pushed on top, so going back from the quote returns here.
  return (
    <Screen>
      <InvoiceCard
        invoice={invoice}
        workspace={data}
        payments={(rows) => (
          <PaymentList invoice={invoice} payments={rows} removable={invoice.status !== 'Draft'} />
        )}
      />
      {invoice.quoteId ? (
        <DocumentLink
          note={invoicePreviewText.madeFromQuote(invoice.quoteId)}
          title={invoicePreviewText.viewQuote(invoice.quoteId)}
          onPress={() => open.push({ pathname: '/quote-preview', params: { id: invoice.quoteId! } })}
        />
      ) : null}
      <PreviewActions
        invoice={invoice}
        workspace={data}
        busy={busy}
        working={working}
        onEdit={() => router.replace({ pathname: '/create-invoice', params: { id: invoice.id } })}
        onMarkPaid={() => markInvoicePaid(invoice.id)}
        onRecordPayment={() => setRecording(true)}
        onExport={(print) => exportDocument(invoice, data, print)}
      />
      {shownMessage ? <TextBlock tone="error">{shownMessage}</TextBlock> : null}
      {notice ? <TextBlock tone="muted">{notice}</TextBlock> : null}
      {recording && payable(invoice) ? (
        <PaymentSheet invoice={invoice} close={() => setRecording(false)} />
      ) : null}
    </Screen>
  );
}

/** An issued invoice not paid yet, with something left to pay, takes a payment. */
const payable = (invoice: Invoice) => invoice.status === 'Unpaid' && balanceDue(invoice) > 0;

/**
 * Chooses buttons by status. A draft gets Edit; an unpaid invoice gets Mark as Paid, plus Record
 * Payment while a balance is left; anything but a draft gets the e-mail, reminder and repeat
 * parts. Share and print are for all except a draft without a logo.
 */
function PreviewActions({
  invoice,
  workspace,
  busy,
  working,
  onEdit,
  onMarkPaid,
  onRecordPayment,
  onExport,
}: {
  invoice: Invoice;
  workspace: Workspace;
  busy: boolean;
  /**
   * Names the running task, and is compared with the Work values.
   */
  working?: string;
  onEdit(): void;
  onMarkPaid(): void;
  onRecordPayment(): void;
  /**
   * True prints, false shares the PDF.
   */
  onExport(print: boolean): void;
}) {
  const draft = invoice.status === 'Draft';
  // An issued invoice keeps its export buttons even without a logo; only a draft is held back and
  // shown the hint.
  const noLogoDraft = draft && !companyLogo(invoice, workspace);
  // While a task runs, busy disables all the task buttons, but only the one that started it shows
  // progress.
  const pressed = (work: Work) => busy && working === work;
  // Taken from billedClient and not from the invoice, whose own clientEmail can be blank.
  const clientEmail = billedClient(invoice, workspace).email;
  // The keys carry the invoice id, so moving to another invoice remounts the e-mail and reminder
  // parts and drops their state. The 'reminder-' prefix keeps the two sibling keys apart. The
  // e-mail part is not given busy and stays usable during an export.
  return (
    <>
      {draft ? <Action title={invoicePreviewText.editDraft} icon="create-outline" onPress={onEdit} /> : null}
      {invoice.status === 'Unpaid' ? (
        <Action
          title={invoicePreviewText.markAsPaid}
          icon="checkmark-circle-outline"
          onPress={onMarkPaid}
          disabled={busy}
          busy={pressed('paid')}
        />
      ) : null}
      {payable(invoice) ? (
        <Action
          title={paymentSheetText.recordPayment}
          icon="cash-outline"
          secondary
          onPress={onRecordPayment}
          disabled={busy}
        />
      ) : null}
      {draft ? null : (
        <>
          <InvoiceEmail key={invoice.id} id={invoice.id} clientEmail={clientEmail} />
          <InvoiceReminder
            key={`reminder-${invoice.id}`}
            id={invoice.id}
            clientEmail={clientEmail}
            owed={payable(invoice)}
          />
          <RepeatInvoice id={invoice.id} />
        </>
      )}
      {noLogoDraft ? (
        <TextBlock tone="muted">{invoicePreviewText.noLogoHint}</TextBlock>
      ) : (
        <>
          <Action
            title={invoicePreviewText.sharePdf}
            icon="share-social-outline"
            secondary
            onPress={() => onExport(false)}
            disabled={busy}
            busy={pressed('share')}
          />
          <Action
            title={invoicePreviewText.printInvoice}
            icon="print-outline"
            secondary
            onPress={() => onExport(true)}
            disabled={busy}
            busy={pressed('print')}
          />
        </>
      )}
    </>
  );
}
