/*
 * Draws the closing card of an invoice by placing the payment fields inside the shared
 * `ClosingCard`. Method and status arrive as props, while the typed amount and the live total are
 * read straight from the store, so a key typed into the amount can redraw this card without the
 * rest of the form.
 */
import { memo } from 'react';

import { paymentMethods } from '@tillbrook/core';
import { Field, Pair, readOnlyInput, Select } from '../shell/kit';
import { ClosingCard, type ClosingCardProps, type SaveButton } from './ClosingCard';
import type { FormState } from './formState';
import { useFormValue } from './formStore';
import { paymentStatuses } from './formValues';
import { paymentCardText } from './messages';
import { numberText } from './numberText';
import type { InvoiceFormHandle } from './useInvoiceForm';

/**
 * The order counts, as the first button of a form is its main one. Each `kind` is what `onSave`
 * receives, and it selects the matching entry of `savings` in the form.
 */
const invoiceSaves: SaveButton[] = [
  {
    kind: 'Issue',
    title: paymentCardText.saveInvoice,
    busyTitle: paymentCardText.savingInvoice,
    icon: 'checkmark-circle-outline',
  },
  { kind: 'Draft', title: paymentCardText.saveDraft, busyTitle: paymentCardText.savingDraft },
];
const methodChoices = paymentMethods.map((method) => ({ value: method, label: method }));
const statusChoices = paymentStatuses.map((status) => ({ value: status, label: status }));

export type PaymentCardProps = ClosingCardProps &
  Pick<FormState, 'paymentMethod' | 'paymentStatus'> &
  Pick<InvoiceFormHandle, 'choosePaymentMethod' | 'choosePaymentStatus'>;

/** Card 3 of an invoice: its discount, payment details, notes, the error line and the save buttons. */
export const PaymentCard = memo(function PaymentCard({
  paymentMethod,
  paymentStatus,
  choosePaymentMethod,
  choosePaymentStatus,
  ...closing
}: PaymentCardProps) {
  const { store } = closing;
  const amountPaidText = useFormValue(store, (form) => form.amountPaidText);
  // The live total, read only while "Paid" is chosen (the amount field then shows it).
  const paidTotal = useFormValue(store, (form) =>
    form.paymentStatus === 'Paid' ? store.liveTotals().total : undefined,
  );
  // Tested against undefined, not for truth, so a "Paid" invoice with a total of 0 still shows 0
  // in a locked field. This card shows the total without writing it to `amountPaidText`, which
  // keeps what was typed.
  const paid = paidTotal !== undefined;
  return (
    <ClosingCard {...closing} text={paymentCardText} saves={invoiceSaves}>
      <Pair>
        <Select
          label={paymentCardText.paymentMethod}
          value={paymentMethod}
          choices={methodChoices}
          onChoose={choosePaymentMethod}
        />
        <Select
          label={paymentCardText.paymentStatus}
          value={paymentStatus}
          choices={statusChoices}
          onChoose={choosePaymentStatus}
        />
      </Pair>
      <Field
        label={paymentCardText.amountPaid(closing.invoiceCurrency)}
        value={paid ? numberText(paidTotal) : amountPaidText}
        onChangeText={(typed) => closing.set({ amountPaidText: typed })}
        editable={!paid}
        style={paid ? readOnlyInput : undefined}
        keyboardType="decimal-pad"
      />
    </ClosingCard>
  );
});
