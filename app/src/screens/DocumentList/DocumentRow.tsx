import { memo } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { dateInput, money, totals, type Invoice, type Quote } from '@tillbrook/core';
import { Icon, Row } from '../../shell/kit';
import { useOneScreenPerTap } from '../../shell/useOneScreenPerTap';
import { memoOn } from '../memoOn';
import { DocumentRowBody } from './DocumentRowBody';

// One element for every row, which React leaves as it is when a row is drawn again with another document.
const documentIcon = <Icon name="document-text-outline" />;

/** A document is never changed in place: its shown total is worked out once. */
const shownTotal = memoOn((document: Invoice | Quote, currency: string) =>
  money(totals(document).total, document.currency || currency),
);

/** What a kind of document's row shows beside its number, client and total. */
export type RowParts<Document> = {
  /** The date shown after the client, with its words. */
  date: (document: Document) => string;
  status: (document: Document, today: string) => string;
  /** What a screen reader says of the row's button. */
  label: (document: Document) => string;
  /** The preview a press opens, for the document's number. */
  preview: '/invoice-preview' | '/quote-preview';
};

export type DocumentRowProps<Document> = {
  document: Document;
  /** Shown when the document has no currency of its own (the workspace's). */
  currency: string;
  today?: string;
  /** The row's own box: a list draws each row as its own card. */
  style?: StyleProp<ViewStyle>;
};

/**
 * The row of one kind of document, as the lists show it; a press opens its preview. Drawn again only when its
 * document (or the day, or the currency) changes.
 */
export function documentRow<Document extends Invoice | Quote>(parts: RowParts<Document>) {
  return memo(function DocumentRow({
    document,
    currency,
    today = dateInput(),
    style,
  }: DocumentRowProps<Document>) {
    const open = useOneScreenPerTap();
    const status = parts.status(document, today);
    return (
      <Row
        label={parts.label(document)}
        style={style}
        onPress={() => open.push({ pathname: parts.preview, params: { id: document.id } })}
      >
        {documentIcon}
        <DocumentRowBody
          id={document.id}
          client={document.client}
          date={parts.date(document)}
          total={shownTotal(document, currency)}
          status={status}
        />
      </Row>
    );
  });
}
