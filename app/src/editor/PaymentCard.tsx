import { View } from 'react-native';

import { Action, Card, Field, Options, styles, TextBlock } from '../shell/kit';
import { numberText } from './formText';
import { paymentMethods, paymentStatuses, type SaveKind } from './invoiceSave';
import { Pair } from './Pair';
import { readOnlyInput } from './readOnlyInput';
import { Select } from './Select';
import type { InvoiceFormHandle } from './useInvoiceForm';

const NOTES_LIMIT = 600;
const methodChoices = paymentMethods.map((method) => ({ value: method, label: method }));
const statusChoices = paymentStatuses.map((status) => ({ value: status, label: status }));

/** Card 3: the invoice discount, payment details, notes, the error line and the save buttons. */
export function PaymentCard({
  form,
  errorLine,
  savingAs,
  onSave,
  onClear,
}: {
  form: InvoiceFormHandle;
  errorLine: string;
  savingAs: SaveKind | undefined;
  onSave: (kind: SaveKind) => void;
  onClear: () => void;
}) {
  const { state, set, liveTotals } = form;
  const currency = state.invoiceCurrency;
  const shownMode = state.discountMode === 'Amount' ? currency : '%';
  const paid = state.paymentStatus === 'Paid';
  const saving = savingAs !== undefined;

  return (
    <Card>
      <TextBlock tone="heading">03 · Payment details</TextBlock>
      <TextBlock tone="muted">Discounts and payment preferences</TextBlock>
      <Pair>
        <View style={styles.field}>
          <TextBlock tone="muted">Discount type</TextBlock>
          <Options
            values={[currency, '%']}
            selected={shownMode}
            onSelect={(choice) => set({ discountMode: choice === '%' ? 'Percent' : 'Amount' })}
          />
        </View>
        <Field
          label={`Invoice discount (${shownMode})`}
          value={state.discountText}
          onChangeText={(discountText) => set({ discountText })}
          keyboardType="decimal-pad"
        />
      </Pair>
      <Pair>
        <Select
          label="Payment method"
          value={state.paymentMethod}
          choices={methodChoices}
          onChoose={form.choosePaymentMethod}
        />
        <Select
          label="Payment status"
          value={state.paymentStatus}
          choices={statusChoices}
          onChoose={form.choosePaymentStatus}
        />
      </Pair>
      <Field
        label={`Amount paid (${currency})`}
        value={paid ? numberText(liveTotals.total) : state.amountPaidText}
        onChangeText={(amountPaidText) => set({ amountPaidText })}
        editable={!paid}
        style={paid ? readOnlyInput : undefined}
        keyboardType="decimal-pad"
      />
      <Field
        label="Invoice notes / payment instructions"
        value={state.notesText}
        onChangeText={(notesText) => set({ notesText })}
        maxLength={NOTES_LIMIT}
        multiline
      />
      {errorLine ? <TextBlock tone="error">{errorLine}</TextBlock> : null}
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
      <Action secondary title="Clear form" onPress={onClear} disabled={saving} />
    </Card>
  );
}
