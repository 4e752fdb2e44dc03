import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { Action, Card, colors, Icon, Screen, TextBlock } from '../shell/kit';
import { useWorkspace } from '../storage/WorkspaceProvider';
import { INVOICE_CREATED, INVOICE_UNAVAILABLE_TITLE, OPENING_INVOICE, readyToSend } from './messages';
import { useInvoiceExport } from './useInvoiceExport';
import { useLockedIn } from './useLockedIn';

/** The screen after an invoice is issued; it is left only through its own actions. */
export function InvoiceSuccess({ id }: { id: string }) {
  const { data, ready } = useWorkspace();
  const router = useRouter();
  const { busy, message, notice, exportDocument } = useInvoiceExport();
  const leave = useLockedIn();

  const invoice = ready ? data.invoices.find((candidate) => candidate.id === id) : undefined;
  const title = invoice ? INVOICE_CREATED : ready ? INVOICE_UNAVAILABLE_TITLE : OPENING_INVOICE;
  return (
    <Screen>
      <Card>
        <View style={success.content}>
          <Icon name={invoice ? 'checkmark-circle' : 'receipt-outline'} size={86} color={colors.green} />
          <TextBlock tone="title">{title}</TextBlock>
          {invoice ? <TextBlock tone="muted">{readyToSend(invoice.id)}</TextBlock> : null}
        </View>
      </Card>
      {invoice ? (
        <>
          <Action
            title="View Invoice"
            icon="eye-outline"
            onPress={() => {
              leave();
              router.replace({ pathname: '/invoice-preview', params: { id: invoice.id } });
            }}
          />
          <Action
            title="Share Invoice"
            icon="share-social-outline"
            secondary
            disabled={busy}
            busy={busy}
            onPress={() => exportDocument(invoice, data, false)}
          />
        </>
      ) : null}
      <Action
        title="Back to Invoices"
        secondary
        onPress={() => {
          leave();
          router.dismissTo('/invoices');
        }}
      />
      {message ? <TextBlock tone="error">{message}</TextBlock> : null}
      {notice ? <TextBlock tone="muted">{notice}</TextBlock> : null}
    </Screen>
  );
}

const success = StyleSheet.create({
  content: { alignItems: 'center', gap: 8, paddingVertical: 12 },
});
