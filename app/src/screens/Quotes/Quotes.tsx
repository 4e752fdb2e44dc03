import { useCallback } from 'react';
import type { Quote, ShownQuoteStatus } from '@tillbrook/core';
import { useWorkspaceSelector } from '../../storage/useWorkspaceSelector';
import { DocumentList, type DocumentListProps } from '../DocumentList/DocumentList';
import { quotesText } from './messages';
import { QuoteRow } from './QuoteRow';
import { matchingQuotes, quoteStatusOptions } from './quoteSearch';

type Props = DocumentListProps<Quote, ShownQuoteStatus>;

// One empty list for a workspace without quotes, so the list's search is not made again on every draw.
const noQuotes: readonly Quote[] = [];

/** The quotes, searchable by number and client and picked out by their shown status. */
export function Quotes() {
  const quotes = useWorkspaceSelector((state) => state.data.quotes) ?? noQuotes;
  const currency = useWorkspaceSelector((state) => state.data.currency);
  const renderRow = useCallback<Props['renderRow']>(
    (quote, today, style) => <QuoteRow document={quote} currency={currency} today={today} style={style} />,
    [currency],
  );
  return (
    <DocumentList
      documents={quotes}
      options={quoteStatusOptions}
      matching={matchingQuotes}
      renderRow={renderRow}
      creates="/create-quote"
      text={quotesText}
    />
  );
}
