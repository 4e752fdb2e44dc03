import { memo } from 'react';

import { paymentMethods } from '@tillbrook/core';
import { Action, Card, Field, Pair, readOnlyInput, Select, TextBlock } from '../shell/kit';
import { DiscountFields } from './DiscountFields';
import type { FormState } from './formState';
import { paymentStatuses, type SaveKind } from './formValues';
import { invoiceFormText, paymentCardText } from './messages';
import { numberText } from './numberText';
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
      <Field
        label={paymentCardText.notes}
        value={props.notesText}
        onChangeText={(notesText) => set({ notesText })}
        maxLength={NOTES_LIMIT}
        multiline
      />
      <TextBlock tone="muted">{invoiceFormText.notesUsed(props.notesText.length, NOTES_LIMIT)}</TextBlock>
      {props.errorLine ? <TextBlock tone="error">{props.errorLine}</TextBlock> : null}
      <Action
        title={paymentCardText.saveInvoice}
        icon="checkmark-circle-outline"
        onPress={() => onSave('Issue')}
        busy={savingAs === 'Issue'}
        busyTitle={paymentCardText.savingInvoice}
        disabled={saving}
      />
      <Action
        secondary
        title={paymentCardText.saveDraft}
        onPress={() => onSave('Draft')}
        busy={savingAs === 'Draft'}
        busyTitle={paymentCardText.savingDraft}
        disabled={saving}
      />
      <Action secondary title={paymentCardText.clearForm} onPress={props.onClear} disabled={saving} />
    </Card>
  );
});
