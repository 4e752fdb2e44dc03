import { useState } from 'react';

import { validEmail } from '@tillbrook/core';
import { apiRequest } from '../service/api';
import { useCloudAuth } from '../service/CloudAuthProvider';
import { Action, Card, emailInput, Field, TextBlock } from '../shell/kit';
import { failureText, useTask } from '../shell/useTask';
import {
  CLIENT_EMAIL_LABEL,
  EMAIL_FAILED,
  EMAIL_INVOICE,
  INVALID_CLIENT_EMAIL,
  SEND_PDF,
  SENDING_PDF,
  SIGN_IN_TO_EMAIL,
  sentTo,
} from './messages';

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
      showCard(email, session && email ? INVALID_CLIENT_EMAIL : '');
      return;
    }
    void run(async () => {
      setSentToAddress('');
      try {
        await apiRequest('invoices/email', { invoiceId: id, email }, session.token);
        setSentToAddress(email);
        setOpen(false);
      } catch (failure) {
        showCard(email, failureText(failure, EMAIL_FAILED));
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
          <TextBlock tone="heading">{EMAIL_INVOICE}</TextBlock>
          {session ? (
            <>
              <Field
                label={CLIENT_EMAIL_LABEL}
                value={address}
                onChangeText={setAddress}
                {...emailInput}
                autoComplete="email"
                editable={!busy}
                onSubmitEditing={() => send(address)}
              />
              <Action
                title={SEND_PDF}
                icon="send-outline"
                onPress={() => send(address)}
                busy={busy}
                busyTitle={SENDING_PDF}
              />
              {error ? <TextBlock tone="error">{error}</TextBlock> : null}
            </>
          ) : (
            <TextBlock tone="muted">{SIGN_IN_TO_EMAIL}</TextBlock>
          )}
          <Action title="Cancel" secondary disabled={busy} onPress={cancel} />
        </Card>
      ) : (
        <Action
          title={EMAIL_INVOICE}
          icon="mail-outline"
          onPress={() => send(clientEmail)}
          busy={busy}
          busyTitle={SENDING_PDF}
        />
      )}
      {sentToAddress ? <TextBlock tone="muted">{sentTo(sentToAddress)}</TextBlock> : null}
    </>
  );
}
