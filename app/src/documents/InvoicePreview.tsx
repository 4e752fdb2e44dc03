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
import {
  EDIT_DRAFT,
  INVOICE_UNAVAILABLE,
  LOADING_INVOICE,
  madeFromQuote,
  MARK_AS_PAID,
  NO_LOGO_HINT,
  OPEN_FROM_LIST,
  PRINT_INVOICE,
  RECORD_PAYMENT,
  SHARE_PDF,
  VIEW_INVOICES,
  viewQuote,
} from './messages';
import { PaymentList } from './PaymentList';
import { PaymentSheet } from './PaymentSheet';
import { useExportAndMarkPaid } from './useExportAndMarkPaid';

type Work = 'paid' | 'share' | 'print';

/** One invoice as its document shows it, with the actions its status allows. */
export function InvoicePreview({ id }: { id: string }) {
  const { data, ready, error: storeError } = useWorkspace();
  const router = useRouter();
  const open = useOneScreenPerTap();
  const { busy, working, message, notice, exportDocument, markInvoicePaid } = useExportAndMarkPaid();
  const [recording, setRecording] = useState(false);

  if (!ready) {
    return (
      <Screen>
        <TextBlock tone={storeError ? 'error' : 'muted'}>{storeError || LOADING_INVOICE}</TextBlock>
      </Screen>
    );
  }
  const invoice = data.invoices.find((candidate) => candidate.id === id);
  if (!invoice) {
    return (
      <Screen>
        <Empty
          icon="receipt-outline"
          title={INVOICE_UNAVAILABLE}
          message={OPEN_FROM_LIST}
          // Back down to the tab area rather than a second one stacked over it.
          action={<Action title={VIEW_INVOICES} onPress={() => router.dismissTo('/invoices')} />}
        />
      </Screen>
    );
  }

  // A failed mark-paid save sets the store's error, which the message line shows. The e-mail section has its own guard.
  const shownMessage = message || storeError;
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
          note={madeFromQuote(invoice.quoteId)}
          title={viewQuote(invoice.quoteId)}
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
  working?: string;
  onEdit(): void;
  onMarkPaid(): void;
  onRecordPayment(): void;
  onExport(print: boolean): void;
}) {
  const draft = invoice.status === 'Draft';
  const noLogoDraft = draft && !companyLogo(invoice, workspace);
  const pressed = (work: Work) => busy && working === work;
  const clientEmail = billedClient(invoice, workspace).email;
  return (
    <>
      {draft ? <Action title={EDIT_DRAFT} icon="create-outline" onPress={onEdit} /> : null}
      {invoice.status === 'Unpaid' ? (
        <Action
          title={MARK_AS_PAID}
          icon="checkmark-circle-outline"
          onPress={onMarkPaid}
          disabled={busy}
          busy={pressed('paid')}
        />
      ) : null}
      {payable(invoice) ? (
        <Action
          title={RECORD_PAYMENT}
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
        <TextBlock tone="muted">{NO_LOGO_HINT}</TextBlock>
      ) : (
        <>
          <Action
            title={SHARE_PDF}
            icon="share-social-outline"
            secondary
            onPress={() => onExport(false)}
            disabled={busy}
            busy={pressed('share')}
          />
          <Action
            title={PRINT_INVOICE}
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
