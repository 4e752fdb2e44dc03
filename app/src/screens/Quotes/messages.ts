/*
 * Supplies the wording of the quotes list and its rows; the row functions insert the id or date as
 * given, so callers format dates first.
 */
import type { DocumentListText } from '../DocumentList/DocumentList';

export const quotesText: DocumentListText = {
  title: 'Quotes',
  subtitle: 'Offer the work before you invoice it.',
  search: 'Search quotes',
  searchPlaceholder: 'Quote number or client',
  create: 'New Quote',
  noMatching: 'No matching quotes',
  emptyHint: 'Make a quote or adjust your search and filters.',
};

export const quoteRowText = {
  view: (quoteId: string) => `View quote ${quoteId}`,
  validUntil: (date: string) => `until ${date}`,
} as const;
