import { useState } from 'react';

import {
  balanceDue,
  dateInput,
  MAX_PAYMENT_NOTE,
  paymentMethods,
  readDate,
  showDate,
  type Invoice,
} from '@tillbrook/core';
import { numberText, readNumber } from '../editor/numberText';
import { randomUUID } from '../platform/random';
import { Action, BottomSheet, Field, Select, TextBlock } from '../shell/kit';
import { useTask } from '../shell/useTask';
import { useWorkspace } from '../storage/WorkspaceProvider';
import { paymentSheetText } from './messages';
import { paymentProblem, recordPayment, type PaymentFields } from './paymentChanges';

const methodChoices = paymentMethods.map((method) => ({ value: method, label: method }));

/**
 * The sheet of "Record Payment": the amount (the amount due at first), the date (today), the method (the invoice's)
 * and a note. It closes once the payment is saved; a refusal or a failed save keeps what was typed.
 */
export function PaymentSheet({ invoice, close }: { invoice: Invoice; close: () => void }) {
  const { data, error: storeError, update } = useWorkspace();
  const [amountText, setAmountText] = useState(() => numberText(balanceDue(invoice)));
  const [dateText, setDateText] = useState(() => showDate(dateInput()));
  const [method, setMethod] = useState(invoice.paymentMethod ?? '');
  const [note, setNote] = useState('');
  const [failed, setFailed] = useState(false);
  // The message line holds the refusal; a save that fails shows the store's error instead.
  const { busy, isRunning, run, message: problem, setMessage: setProblem } = useTask();

  const save = () => {
    if (isRunning()) return;
    const fields: PaymentFields = { amount: readNumber(amountText), date: readDate(dateText), method, note };
    const today = dateInput();
    const found = paymentProblem(invoice, fields, data.currency, today);
    setProblem(found);
    setFailed(false);
    if (found) return;
    void run(async () => {
      // Checked again on the document the change runs on, which may have moved on since this one was shown.
      let refused = '';
      const saved = await update((current) => {
        const result = recordPayment(current, invoice.id, fields, { today, newId: randomUUID });
        refused = result.problem;
        return result.workspace;
      });
      if (refused) setProblem(refused);
      else if (saved) close();
      else setFailed(true);
    });
  };

  const errorLine = problem || (failed ? storeError : '');
  return (
    <BottomSheet
      title={paymentSheetText.recordPayment}
      close={close}
      closeLabel={paymentSheetText.closeSheet}
      shadeLabel={paymentSheetText.closePayment}
    >
      <Field
        label={paymentSheetText.fields.amount}
        value={amountText}
        onChangeText={setAmountText}
        keyboardType="decimal-pad"
      />
      <Field
        label={paymentSheetText.fields.date}
        value={dateText}
        onChangeText={setDateText}
        placeholder={paymentSheetText.datePlaceholder}
        keyboardType="numbers-and-punctuation"
      />
      <Select
        label={paymentSheetText.fields.method}
        value={method}
        choices={methodChoices}
        onChoose={setMethod}
      />
      <Field
        label={paymentSheetText.fields.note}
        value={note}
        onChangeText={setNote}
        maxLength={MAX_PAYMENT_NOTE}
      />
      <TextBlock tone="muted">{paymentSheetText.noteUsed(note.length, MAX_PAYMENT_NOTE)}</TextBlock>
      {errorLine ? <TextBlock tone="error">{errorLine}</TextBlock> : null}
      <Action
        title={paymentSheetText.savePayment}
        icon="checkmark-circle-outline"
        onPress={save}
        busy={busy}
        busyTitle={paymentSheetText.savingPayment}
      />
    </BottomSheet>
  );
}
