import { memo } from 'react';

import { paymentMethods } from '@tillbrook/core';
import { Action, Card, Field, Pair, readOnlyInput, Select, TextBlock } from '../shell/kit';
import { DiscountFields } from './DiscountFields';
import { numberText } from './formText';
import { paymentStatuses, type SaveKind } from './invoiceSave';
import { invoiceFormText } from './messages';
import type { FormState } from './formState';
import type { InvoiceFormHandle } from './useInvoiceForm';

const NOTES_LIMIT = 600;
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

/** Card 3: the invoice discount, payment details, notes, the error line and the save buttons. */
export const PaymentCard = memo(function PaymentCard(props: PaymentCardProps) {
  const { set, paidTotal, savingAs, onSave } = props;
  const currency = props.invoiceCurrency;
  const paid = paidTotal !== undefined;
  const saving = savingAs !== undefined;

  return (
    <Card>
      <TextBlock tone="heading">03 · Payment details</TextBlock>
      <TextBlock tone="muted">Discounts and payment preferences</TextBlock>
      <DiscountFields
        kindLabel="Discount type"
        valueLabel="Invoice discount"
        mode={props.discountMode}
        currency={currency}
        value={props.discountText}
        onModeChange={(discountMode) => set({ discountMode })}
        onValueChange={(discountText) => set({ discountText })}
      />
      <Pair>
        <Select
          label="Payment method"
          value={props.paymentMethod}
          choices={methodChoices}
          onChoose={props.choosePaymentMethod}
        />
        <Select
          label="Payment status"
          value={props.paymentStatus}
          choices={statusChoices}
          onChoose={props.choosePaymentStatus}
        />
      </Pair>
      <Field
        label={`Amount paid (${currency})`}
        value={paid ? numberText(paidTotal) : props.amountPaidText}
        onChangeText={(amountPaidText) => set({ amountPaidText })}
        editable={!paid}
        style={paid ? readOnlyInput : undefined}
        keyboardType="decimal-pad"
      />
      <Field
        label="Invoice notes / payment instructions"
        value={props.notesText}
        onChangeText={(notesText) => set({ notesText })}
        maxLength={NOTES_LIMIT}
        multiline
      />
      <TextBlock tone="muted">{invoiceFormText.notesUsed(props.notesText.length, NOTES_LIMIT)}</TextBlock>
      {props.errorLine ? <TextBlock tone="error">{props.errorLine}</TextBlock> : null}
      <Action
        title="Save invoice"
        icon="checkmark-circle-outline"
        onPress={() => onSave('Unpaid')}
        busy={savingAs === 'Unpaid'}
        busyTitle="Saving Invoice…"
        disabled={saving}
      />
      <Action
        secondary
        title="Save Draft"
        onPress={() => onSave('Draft')}
        busy={savingAs === 'Draft'}
        busyTitle="Saving Draft…"
        disabled={saving}
      />
      <Action secondary title="Clear form" onPress={props.onClear} disabled={saving} />
    </Card>
  );
});
