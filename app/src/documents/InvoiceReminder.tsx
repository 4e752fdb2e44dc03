import { useCallback, useEffect, useState } from 'react';

import { validEmail, type SentReminder } from '@tillbrook/core';
import { apiRequest } from '../service/api';
import { useCloudAuth } from '../service/CloudAuthProvider';
import { Action, TextBlock } from '../shell/kit';
import { failureText, useTask } from '../shell/useTask';
import { invoiceReminderText } from './messages';

/**
 * Online only: the reminders the invoice service sent of this invoice (by hand or by its schedule), and
 * "Send Reminder" for an invoice still owed whose client has a valid address.
 */
export function InvoiceReminder({
  id,
  clientEmail,
  owed,
}: {
  id: string;
  clientEmail: string;
  owed: boolean;
}) {
  const { session } = useCloudAuth();
  const token = session?.token;
  const [sent, setSent] = useState<SentReminder[]>([]);
  const { busy, message: error, setMessage: setError, isRunning, run } = useTask();

  // The list is a courtesy beside the invoice: when it cannot be had, the screen shows no sent lines.
  const refresh = useCallback(async () => {
    if (!token) return;
    try {
      const reply = await apiRequest<{ reminders: SentReminder[] }>(
        'invoices/reminders',
        { invoiceId: id },
        token,
      );
      setSent(Array.isArray(reply.reminders) ? reply.reminders : []);
    } catch {
      setSent([]);
    }
  }, [id, token]);

  useEffect(() => {
    void refresh();
  }, [refresh]);

  const email = clientEmail.trim();
  const send = () => {
    if (isRunning() || !token) return;
    void run(async () => {
      try {
        await apiRequest('invoices/remind', { invoiceId: id, email }, token);
      } catch (failure) {
        setError(failureText(failure, invoiceReminderText.reminderFailed));
      }
      await refresh();
    });
  };

  if (!token) return null;
  return (
    <>
      {owed && validEmail(email) ? (
        <Action
          title={invoiceReminderText.sendReminder}
          icon="alarm-outline"
          secondary
          onPress={send}
          busy={busy}
          busyTitle={invoiceReminderText.sendingReminder}
        />
      ) : null}
      {error ? <TextBlock tone="error">{error}</TextBlock> : null}
      {sent.map((reminder, index) => (
        <TextBlock key={`${reminder.date}-${index}`} tone="muted">
          {invoiceReminderText.reminderSent(reminder.date)}
        </TextBlock>
      ))}
    </>
  );
}
