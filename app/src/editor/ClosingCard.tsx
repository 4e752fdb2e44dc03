import type { ReactNode } from 'react';

import { Action, Field, TextBlock, type IconName } from '../shell/kit';
import { DiscountFields } from './DiscountFields';
import { FormCard } from './FormCard';
import type { FormState } from './formState';
import { useFormValue } from './formStore';
import type { SaveKind } from './formValues';
import { invoiceFormText, paymentCardText } from './messages';
import type { InvoiceFormHandle } from './useInvoiceForm';

const NOTES_LIMIT = 600;

/** One save button: the first of a form's is its main one, the others secondary. */
export type SaveButton = { kind: SaveKind; title: string; busyTitle: string; icon?: IconName };

/** What the last card takes from the form, whichever document it saves. */
export type ClosingCardProps = Pick<FormState, 'discountMode' | 'invoiceCurrency'> &
  Pick<InvoiceFormHandle, 'store' | 'set'> & {
    errorLine: string;
    savingAs: SaveKind | undefined;
    onSave: (kind: SaveKind) => void;
    onClear: () => void;
  };

/** The words of one kind of document's last card. */
export type ClosingCardText = { heading: string; subtitle: string; discount: string; notes: string };

/**
 * Card 3: the document's discount, what `children` add (an invoice's payment), the notes, the error line, the save
 * buttons and "Clear form", all held while one save runs.
 */
export function ClosingCard({
  text,
  saves,
  children,
  store,
  set,
  discountMode,
  invoiceCurrency,
  errorLine,
  savingAs,
  onSave,
  onClear,
}: ClosingCardProps & { text: ClosingCardText; saves: readonly SaveButton[]; children?: ReactNode }) {
  const saving = savingAs !== undefined;
  const discountText = useFormValue(store, (form) => form.discountText);
  const notesText = useFormValue(store, (form) => form.notesText);
  return (
    <FormCard>
      <TextBlock tone="heading">{text.heading}</TextBlock>
      <TextBlock tone="muted">{text.subtitle}</TextBlock>
      <DiscountFields
        kindLabel={paymentCardText.discountType}
        valueLabel={text.discount}
        mode={discountMode}
        currency={invoiceCurrency}
        value={discountText}
        onModeChange={(mode) => set({ discountMode: mode })}
        onValueChange={(typed) => set({ discountText: typed })}
      />
      {children}
      <Field
        label={text.notes}
        value={notesText}
        onChangeText={(typed) => set({ notesText: typed })}
        maxLength={NOTES_LIMIT}
        multiline
      />
      <TextBlock tone="muted">{invoiceFormText.notesUsed(notesText.length, NOTES_LIMIT)}</TextBlock>
      {errorLine ? <TextBlock tone="error">{errorLine}</TextBlock> : null}
      {saves.map(({ kind, title, busyTitle, icon }, index) => (
        <Action
          key={kind}
          secondary={index > 0}
          title={title}
          icon={icon}
          onPress={() => onSave(kind)}
          busy={savingAs === kind}
          busyTitle={busyTitle}
          disabled={saving}
        />
      ))}
      <Action secondary title={paymentCardText.clearForm} onPress={onClear} disabled={saving} />
    </FormCard>
  );
}
