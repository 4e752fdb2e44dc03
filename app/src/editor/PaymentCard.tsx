import { memo } from 'react';

import { paymentMethods } from '@tillbrook/core';
import { Card, Field, Pair, readOnlyInput, Select, TextBlock } from '../shell/kit';
import { DiscountFields } from './DiscountFields';
import type { FormState } from './formState';
import { paymentStatuses, type SaveKind } from './formValues';
import { paymentCardText } from './messages';
import { numberText } from './numberText';
import { SaveActions, type SaveButton } from './SaveActions';
import type { InvoiceFormHandle } from './useInvoiceForm';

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

export type PaymentCardProps = Pick<
  FormState,
  | 'discountMode'
  | 'discountText'
  | 'paymentMethod'
  | 'paymentStatus'
  | 'amountPaidText'
  | 'notesText'
  | 'invoiceCurrency'
> &
  Pick<InvoiceFormHandle, 'set' | 'choosePaymentMethod' | 'choosePaymentStatus'> & {
    /** The live total, given only while "Paid" is chosen (the amount field then shows it). */
    paidTotal: number | undefined;
    errorLine: string;
    savingAs: SaveKind | undefined;
    onSave: (kind: SaveKind) => void;
    onClear: () => void;
  };

/** Card 3 of an invoice: its discount, payment details, notes, the error line and the save buttons. */
export const PaymentCard = memo(function PaymentCard(props: PaymentCardProps) {
  const { set, paidTotal, savingAs } = props;
  const currency = props.invoiceCurrency;
  const paid = paidTotal !== undefined;

  return (
    <Card>
      <TextBlock tone="heading">{paymentCardText.heading}</TextBlock>
      <TextBlock tone="muted">{paymentCardText.subtitle}</TextBlock>
      <DiscountFields
        kindLabel={paymentCardText.discountType}
        valueLabel={paymentCardText.invoiceDiscount}
        mode={props.discountMode}
        currency={currency}
        value={props.discountText}
        onModeChange={(discountMode) => set({ discountMode })}
        onValueChange={(discountText) => set({ discountText })}
      />
      <Pair>
        <Select
          label={paymentCardText.paymentMethod}
          value={props.paymentMethod}
          choices={methodChoices}
          onChoose={props.choosePaymentMethod}
        />
        <Select
          label={paymentCardText.paymentStatus}
          value={props.paymentStatus}
          choices={statusChoices}
          onChoose={props.choosePaymentStatus}
        />
      </Pair>
      <Field
        label={paymentCardText.amountPaid(currency)}
        value={paid ? numberText(paidTotal) : props.amountPaidText}
        onChangeText={(amountPaidText) => set({ amountPaidText })}
        editable={!paid}
        style={paid ? readOnlyInput : undefined}
        keyboardType="decimal-pad"
      />
      <SaveActions
        set={set}
        notesText={props.notesText}
        notesLabel={paymentCardText.notes}
        saves={invoiceSaves}
        errorLine={props.errorLine}
        savingAs={savingAs}
        onSave={props.onSave}
        onClear={props.onClear}
      />
    </Card>
  );
});
