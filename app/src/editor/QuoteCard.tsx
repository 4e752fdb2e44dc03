/*
 * Draws the closing card of a quote: the discount fields, then the notes, error line and buttons
 * that `SaveActions` lays out. Edits leave through `set` and the save through `onSave`, so the
 * card holds no state.
 */
import { memo } from 'react';

import { Card, TextBlock } from '../shell/kit';
import { DiscountFields } from './DiscountFields';
import { paymentCardText, quoteCardText } from './messages';
import type { PaymentCardProps } from './PaymentCard';
import { SaveActions, type SaveButton } from './SaveActions';

/**
 * A single entry, so it is drawn as the main button. Its kind leads the form to `saveQuote` and
 * then to the quote preview.
 */
const quoteSaves: SaveButton[] = [
  {
    kind: 'Quote',
    title: quoteCardText.saveQuote,
    busyTitle: quoteCardText.savingQuote,
    icon: 'checkmark-circle-outline',
  },
];

/**
 * Derived from the invoice card's props, so a closing prop added there is asked for here too,
 * while the payment choices are left out.
 */
export type QuoteCardProps = Omit<
  PaymentCardProps,
  | 'paymentMethod'
  | 'paymentStatus'
  | 'amountPaidText'
  | 'paidTotal'
  | 'choosePaymentMethod'
  | 'choosePaymentStatus'
>;

/** Card 3 of a quote, which asks for no payment yet: its discount, notes, the error line and "Save quote". */
export const QuoteCard = memo(function QuoteCard(props: QuoteCardProps) {
  const { set } = props;
  return (
    <Card>
      <TextBlock tone="heading">{quoteCardText.heading}</TextBlock>
      <TextBlock tone="muted">{quoteCardText.subtitle}</TextBlock>
      <DiscountFields
        kindLabel={paymentCardText.discountType}
        valueLabel={quoteCardText.discount}
        mode={props.discountMode}
        currency={props.invoiceCurrency}
        value={props.discountText}
        onModeChange={(discountMode) => set({ discountMode })}
        onValueChange={(discountText) => set({ discountText })}
      />
      <SaveActions
        set={set}
        notesText={props.notesText}
        notesLabel={quoteCardText.notes}
        saves={quoteSaves}
        errorLine={props.errorLine}
        savingAs={props.savingAs}
        onSave={props.onSave}
        onClear={props.onClear}
      />
    </Card>
  );
});
