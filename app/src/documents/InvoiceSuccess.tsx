/*
 * Confirms that an invoice was issued and offers to view it, share it or go back to the list.
 * useLockedIn holds the user on the screen and hands back leave, which the two navigating actions
 * call before they use the router. Sharing stays on the screen and reports through the message and
 * notice at the bottom.
 */
import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { Action, Card, colors, Icon, Screen, TextBlock } from '../shell/kit';
import { useWorkspace } from '../storage/WorkspaceProvider';
import { invoiceSuccessText } from './messages';
import { useExportAndMarkPaid } from './useExportAndMarkPaid';
import { useLockedIn } from './useLockedIn';

/** The screen after an invoice is issued; it is left only through its own actions. */
export function InvoiceSuccess({ id }: { id: string }) {
  const { data, ready } = useWorkspace();
  const router = useRouter();
  const { busy, message, notice, exportDocument } = useExportAndMarkPaid();
  const leave = useLockedIn();

  // Undefined means either still loading or not found; the title below uses ready to tell the two
  // apart.
  const invoice = ready ? data.invoices.find((candidate) => candidate.id === id) : undefined;
  const title = invoice
    ? invoiceSuccessText.invoiceCreated
    : ready
      ? invoiceSuccessText.invoiceUnavailableTitle
      : invoiceSuccessText.openingInvoice;
  return (
    <Screen>
      <Card>
        <View style={success.content}>
          <Icon name={invoice ? 'checkmark-circle' : 'receipt-outline'} size={86} color={colors.green} />
          <TextBlock tone="title">{title}</TextBlock>
          {invoice ? <TextBlock tone="muted">{invoiceSuccessText.readyToSend(invoice.id)}</TextBlock> : null}
        </View>
      </Card>
      {invoice ? (
        <>
          <Action
            title={invoiceSuccessText.viewInvoice}
            icon="eye-outline"
            onPress={() => {
              // leave comes first because the screen is locked against being left. replace then
              // takes this screen out of the stack, so back from the preview does not land here.
              leave();
              router.replace({ pathname: '/invoice-preview', params: { id: invoice.id } });
            }}
          />
          <Action
            title={invoiceSuccessText.shareInvoice}
            icon="share-social-outline"
            secondary
            disabled={busy}
            busy={busy}
            onPress={() => exportDocument(invoice, data, false)}
          />
        </>
      ) : null}
      <Action
        title={invoiceSuccessText.backToInvoices}
        secondary
        onPress={() => {
          // This button shows in all three states, so a user with an unknown number is not locked
          // in. dismissTo closes what lies above the list instead of opening a second one.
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
