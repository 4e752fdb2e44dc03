import type { Quote } from '@tillbrook/core';
import { documentList } from '../DocumentList/DocumentList';
import { quotesText } from './messages';
import { QuoteRow } from './QuoteRow';
import { matchingQuotes, quoteStatusOptions } from './quoteSearch';

// One empty list for a workspace without quotes, so the list's search is not made again on every draw.
const noQuotes: readonly Quote[] = [];

/** The quotes, searchable by number and client and picked out by their shown status. */
export const Quotes = documentList({
  documents: (data) => data.quotes ?? noQuotes,
  options: quoteStatusOptions,
  matching: matchingQuotes,
  Row: QuoteRow,
  creates: '/create-quote',
  text: quotesText,
});
