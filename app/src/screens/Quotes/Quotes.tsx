import type { Quote } from '@tillbrook/core';
import { useWorkspaceSelector } from '../../storage/useWorkspaceSelector';
import { DocumentList } from '../DocumentList/DocumentList';
import { quotesText } from './messages';
import { QuoteRow } from './QuoteRow';
import { matchingQuotes, quoteStatusOptions } from './quoteSearch';

// One empty list for a workspace without quotes, so the list's search is not made again on every draw.
const noQuotes: readonly Quote[] = [];

/** The quotes, searchable by number and client and picked out by their shown status. */
export function Quotes() {
  const quotes = useWorkspaceSelector((state) => state.data.quotes) ?? noQuotes;
  return (
    <DocumentList
      documents={quotes}
      options={quoteStatusOptions}
      matching={matchingQuotes}
      Row={QuoteRow}
      creates="/create-quote"
      text={quotesText}
    />
  );
}
