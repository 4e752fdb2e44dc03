import { memo } from 'react';
import { StyleSheet, Text } from 'react-native';

import { money, type DocumentKind, type Totals } from '@tillbrook/core';
import { colors, Row, TextBlock } from '../shell/kit';
import { FormCard } from './FormCard';
import { summaryCardText } from './messages';

// The card's fixed texts are made once: React leaves an element it has drawn as it is.
const taxNote = <TextBlock tone="muted">{summaryCardText.taxNote}</TextBlock>;
const kindLabels = {
  invoice: { title: summaryCardText.invoiceSummary, discount: summaryCardText.invoiceDiscount },
  quote: { title: summaryCardText.quoteSummary, discount: summaryCardText.quoteDiscount },
} as const;

/** Card 4: the live totals, drawn again only when a figure or the currency changes. */
export const SummaryCard = memo(function SummaryCard({
  totals,
  currency,
  taxApplied,
  kind = 'invoice',
}: {
  totals: Totals;
  currency: string;
  taxApplied: boolean;
  kind?: DocumentKind;
}) {
  const labels = kindLabels[kind];
  return (
    <FormCard>
      <TextBlock tone="heading">{labels.title}</TextBlock>
      <TextBlock tone="muted">{summaryCardText.liveTotals(currency)}</TextBlock>
      <Figure label={summaryCardText.subtotal} value={money(totals.subtotal, currency)} />
      <Figure label={labels.discount} value={`−${money(totals.discount, currency)}`} />
      <Figure
        label={summaryCardText.gstTax}
        value={taxApplied ? money(totals.tax, currency) : summaryCardText.notApplied}
      />
      <TextBlock tone="title">{summaryCardText.total(money(totals.total, currency))}</TextBlock>
      {taxNote}
    </FormCard>
  );
});

/** Drawn again only when its own figure changes: a new tax rate leaves the subtotal and discount as they are. */
const Figure = memo(function Figure({ label, value }: { label: string; value: string }) {
  return (
    <Row>
      <TextBlock>{label}</TextBlock>
      <Text style={summary.value}>{value}</Text>
    </Row>
  );
});

const summary = StyleSheet.create({
  value: {
    flexShrink: 1,
    color: colors.ink,
    fontSize: 15,
    fontWeight: '600',
    fontVariant: ['tabular-nums'],
    textAlign: 'right',
  },
});
