import { useState } from 'react';

import { validEmail } from '@tillbrook/core';
import { apiRequest } from '../service/api';
import { useCloudAuth } from '../service/CloudAuthProvider';
import { Action, Card, emailInput, Field, TextBlock } from '../shell/kit';
import { failureText, useTask } from '../shell/useTask';
import { invoiceEmailText } from './messages';

/**
 * Asks the invoice service to e-mail the invoice as a PDF. A valid proposed address is sent at once; otherwise,
 * or without an online sign-in, the card opens to take one.
 */
export function InvoiceEmail({ id, clientEmail }: { id: string; clientEmail: string }) {
  const { session } = useCloudAuth();
  const [open, setOpen] = useState(false);
  const [address, setAddress] = useState(clientEmail);
  const [sentToAddress, setSentToAddress] = useState('');
  const { busy, message: error, setMessage: setError, isRunning, run } = useTask();

  const showCard = (shown: string, message: string) => {
    setAddress(shown);
    setError(message);
    setOpen(true);
  };

  const send = (proposed: string) => {
    if (isRunning()) return;
    const email = proposed.trim();
    if (!session || !validEmail(email)) {
      showCard(email, session && email ? invoiceEmailText.invalidClientEmail : '');
      return;
    }
    void run(async () => {
      setSentToAddress('');
      try {
        await apiRequest('invoices/email', { invoiceId: id, email }, session.token);
        setSentToAddress(email);
        setOpen(false);
      } catch (failure) {
        showCard(email, failureText(failure, invoiceEmailText.emailFailed));
      }
    });
  };

  const cancel = () => {
    setOpen(false);
    setError('');
  };

  return (
    <>
      {open ? (
        <Card>
          <TextBlock tone="heading">{invoiceEmailText.emailInvoice}</TextBlock>
          {session ? (
            <>
              <Field
                label={invoiceEmailText.clientEmailLabel}
                value={address}
                onChangeText={setAddress}
                {...emailInput}
                autoComplete="email"
                editable={!busy}
                onSubmitEditing={() => send(address)}
              />
              <Action
                title={invoiceEmailText.sendPdf}
                icon="send-outline"
                onPress={() => send(address)}
                busy={busy}
                busyTitle={invoiceEmailText.sendingPdf}
              />
              {error ? <TextBlock tone="error">{error}</TextBlock> : null}
            </>
          ) : (
            <TextBlock tone="muted">{invoiceEmailText.signInToEmail}</TextBlock>
          )}
          <Action title={invoiceEmailText.cancel} secondary disabled={busy} onPress={cancel} />
        </Card>
      ) : (
        <Action
          title={invoiceEmailText.emailInvoice}
          icon="mail-outline"
          onPress={() => send(clientEmail)}
          busy={busy}
          busyTitle={invoiceEmailText.sendingPdf}
        />
      )}
      {sentToAddress ? <TextBlock tone="muted">{invoiceEmailText.sentTo(sentToAddress)}</TextBlock> : null}
    </>
  );
}
