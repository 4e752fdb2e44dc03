import { memo } from 'react';

import { ClosingCard, type ClosingCardProps, type SaveButton } from './ClosingCard';
import { quoteCardText } from './messages';

const quoteSaves: SaveButton[] = [
  {
    kind: 'Quote',
    title: quoteCardText.saveQuote,
    busyTitle: quoteCardText.savingQuote,
    icon: 'checkmark-circle-outline',
  },
];

/** Card 3 of a quote, which asks for no payment yet: its discount, notes, the error line and "Save quote". */
export const QuoteCard = memo(function QuoteCard(props: ClosingCardProps) {
  return <ClosingCard {...props} text={quoteCardText} saves={quoteSaves} />;
});
