/*
 * Offers a button that e-mails a document, and a card that asks for the address when the button
 * alone cannot do it. Both routes go through `send`, which either opens the card with a message or
 * starts the one running task. Success closes the card and leaves a confirmation line; failure
 * opens the card again with the address and the reason.
 */
import { useState } from 'react';

import { validEmail, type DocumentKind } from '@tillbrook/core';
import { emailDocument } from '../service/documentCalls';
import { useCloudAuth } from '../service/CloudAuthProvider';
import { Action, Card, emailInput, Field, TextBlock } from '../shell/kit';
import { failureText, useTask } from '../shell/useTask';
import { invoiceEmailText } from './messages';

const kindText = {
  invoice: {
    title: invoiceEmailText.emailInvoice,
    signIn: invoiceEmailText.signInToEmail,
    sentTo: invoiceEmailText.sentTo,
  },
  quote: {
    title: invoiceEmailText.emailQuote,
    signIn: invoiceEmailText.signInToEmailQuotes,
    sentTo: invoiceEmailText.quoteSentTo,
  },
} as const;

/**
 * Asks the invoice service to e-mail the invoice (or, of kind "quote", the quote) as a PDF. A valid proposed address
 * is sent at once; otherwise, or without an online sign-in, the card opens to take one. `onSent` hears of each send.
 */
export function InvoiceEmail({
  id,
  clientEmail,
  kind = 'invoice',
  onSent,
}: {
  id: string;
  clientEmail: string;
  kind?: DocumentKind;
  onSent?: () => void;
}) {
  const text = kindText[kind];
  const { session } = useCloudAuth();
  const [open, setOpen] = useState(false);
  const [address, setAddress] = useState(clientEmail);
  // The address of the last successful send; empty means no confirmation line is shown.
  const [sentToAddress, setSentToAddress] = useState('');
  const { busy, message: error, setMessage: setError, isRunning, run } = useTask();

  const showCard = (shown: string, message: string) => {
    setAddress(shown);
    setError(message);
    setOpen(true);
  };

  const send = (proposed: string) => {
    // Asks the task itself, not `busy`: a second press before the redraw would still see the old
    // `busy` value.
    if (isRunning()) return;
    const email = proposed.trim();
    if (!session || !validEmail(email)) {
      // An error appears only when a signed-in user has an address that fails the check. An empty
      // address opens the card without one, and signed out the card shows the sign-in text
      // instead.
      showCard(email, session && email ? invoiceEmailText.invalidClientEmail : '');
      return;
    }
    void run(async () => {
      // Removes the confirmation of an earlier send, so it does not stand beside a new attempt
      // that may fail.
      setSentToAddress('');
      try {
        await emailDocument(kind, id, email, session.token);
        setSentToAddress(email);
        setOpen(false);
        onSent?.();
      } catch (failure) {
        // Puts back the trimmed address that was tried, also when the send began from the button
        // and the card was closed.
        showCard(email, failureText(failure, invoiceEmailText.emailFailed));
      }
    });
  };

  // The typed address needs no reset: the button sends `clientEmail`, and `showCard` overwrites
  // the field whenever the card opens.
  const cancel = () => {
    setOpen(false);
    setError('');
  };

  return (
    <>
      {open ? (
        <Card>
          <TextBlock tone="heading">{text.title}</TextBlock>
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
            <TextBlock tone="muted">{text.signIn}</TextBlock>
          )}
          <Action title={invoiceEmailText.cancel} secondary disabled={busy} onPress={cancel} />
        </Card>
      ) : (
        <Action
          title={text.title}
          icon="mail-outline"
          onPress={() => send(clientEmail)}
          busy={busy}
          busyTitle={invoiceEmailText.sendingPdf}
        />
      )}
      {sentToAddress ? <TextBlock tone="muted">{text.sentTo(sentToAddress)}</TextBlock> : null}
    </>
  );
}
