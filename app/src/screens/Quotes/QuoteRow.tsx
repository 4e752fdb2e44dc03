import { memo } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { quoteStatus, showDate, type Quote } from '@tillbrook/core';
import { DocumentRow, shownTotal } from '../DocumentList/DocumentRow';
import { quoteRowText } from './messages';

/** One quote as the list shows it, with the date it is valid until; a press opens its preview. */
export const QuoteRow = memo(function QuoteRow({
  quote,
  currency,
  today,
  style,
}: {
  quote: Quote;
  /** Shown when the quote has no currency of its own (the workspace's). */
  currency: string;
  today: string;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <DocumentRow
      number={quote.id}
      client={quote.client}
      date={quoteRowText.validUntil(showDate(quote.due))}
      total={shownTotal(quote, currency)}
      status={quoteStatus(quote, today)}
      label={quoteRowText.view(quote.id)}
      preview="/quote-preview"
      style={style}
    />
  );
});
