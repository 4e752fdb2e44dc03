import { memo } from 'react';
import { StyleSheet, Text } from 'react-native';

import { money, type Totals } from '@tillbrook/core';
import { Card, colors, Row, TextBlock } from '../shell/kit';

const TAX_NOTE =
  'GST / tax is only added if you enter a rate for this invoice (for example 15). Leave it empty for no tax. Check your tax obligations with your accountant.';

// The card's fixed texts are made once: React leaves an element it has drawn as it is.
const heading = <TextBlock tone="heading">Invoice summary</TextBlock>;
const taxNote = <TextBlock tone="muted">{TAX_NOTE}</TextBlock>;

/** Card 4: the live totals, drawn again only when a figure or the currency changes. */
export const SummaryCard = memo(function SummaryCard({
  totals,
  currency,
  taxApplied,
}: {
  totals: Totals;
  currency: string;
  taxApplied: boolean;
}) {
  return (
    <Card>
      {heading}
      <TextBlock tone="muted">{`Live totals in ${currency}`}</TextBlock>
      <Figure label="Subtotal:" value={money(totals.subtotal, currency)} />
      <Figure label="Invoice discount:" value={`−${money(totals.discount, currency)}`} />
      <Figure label="GST / Tax:" value={taxApplied ? money(totals.tax, currency) : 'Not applied'} />
      <TextBlock tone="title">{`Total: ${money(totals.total, currency)}`}</TextBlock>
      {taxNote}
    </Card>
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
