import { quoteStatus, showDate, type Quote } from '@tillbrook/core';
import { documentRow } from '../DocumentList/DocumentRow';
import { quoteRowText } from './messages';

/** One quote as the list shows it, with the date it is valid until; a press opens its preview. */
export const QuoteRow = documentRow<Quote>({
  date: (quote) => quoteRowText.validUntil(showDate(quote.due)),
  status: quoteStatus,
  label: (quote) => quoteRowText.view(quote.id),
  preview: '/quote-preview',
});
