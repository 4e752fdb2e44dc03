import { quoteStatus, type Quote, type ShownQuoteStatus } from '@tillbrook/core';
import { documentSearch, type ListOption } from '../DocumentList/documentSearch';

export const quoteStatusOptions: readonly ListOption<ShownQuoteStatus>[] = [
  'All',
  'Draft',
  'Sent',
  'Accepted',
  'Declined',
  'Expired',
];

/** The quotes shown for a status option and a search, in list order (the most recently saved first). */
export const matchingQuotes = documentSearch<Quote, ShownQuoteStatus>(quoteStatus);
