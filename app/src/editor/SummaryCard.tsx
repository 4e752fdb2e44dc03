import { memo } from 'react';
import { StyleSheet, Text } from 'react-native';

import { money, type DocumentKind, type Totals } from '@tillbrook/core';
import { colors, Row, TextBlock } from '../shell/kit';
import { FormCard } from './FormCard';
import type { FormState } from './formState';
import { useFormValue, type FormStore } from './formStore';
import { summaryCardText } from './messages';
import { readNumber } from './numberText';

// The card's fixed texts are made once: React leaves an element it has drawn as it is.
const taxNote = <TextBlock tone="muted">{summaryCardText.taxNote}</TextBlock>;
const kindLabels = {
  invoice: { title: summaryCardText.invoiceSummary, discount: summaryCardText.invoiceDiscount },
  quote: { title: summaryCardText.quoteSummary, discount: summaryCardText.quoteDiscount },
} as const;

/** Card 4: the live totals. Each figure reads its own text from the form, so a key typed redraws only the figures it changes. */
export const SummaryCard = memo(function SummaryCard({
  store,
  currency,
  kind = 'invoice',
}: {
  store: FormStore;
  currency: string;
  kind?: DocumentKind;
}) {
  const labels = kindLabels[kind];
  return (
    <FormCard>
      <TextBlock tone="heading">{labels.title}</TextBlock>
      <TextBlock tone="muted">{summaryCardText.liveTotals(currency)}</TextBlock>
      <LiveFigure
        store={store}
        label={summaryCardText.subtotal}
        shown={(totals) => money(totals.subtotal, currency)}
      />
      <LiveFigure
        store={store}
        label={labels.discount}
        shown={(totals) => `−${money(totals.discount, currency)}`}
      />
      <LiveFigure
        store={store}
        label={summaryCardText.gstTax}
        shown={(totals, form) =>
          readNumber(form.taxText) > 0 ? money(totals.tax, currency) : summaryCardText.notApplied
        }
      />
      <LiveTotal store={store} currency={currency} />
      {taxNote}
    </FormCard>
  );
});

type Shown = (totals: Totals, form: FormState) => string;

/** The text of one figure, worked out from the form's live totals. */
function useShown(store: FormStore, shown: Shown): string {
  return useFormValue(store, (form) => shown(store.liveTotals(), form));
}

function LiveFigure({ store, label, shown }: { store: FormStore; label: string; shown: Shown }) {
  return <Figure label={label} value={useShown(store, shown)} />;
}

function LiveTotal({ store, currency }: { store: FormStore; currency: string }) {
  const total = useShown(store, (totals) => summaryCardText.total(money(totals.total, currency)));
  return <TextBlock tone="title">{total}</TextBlock>;
}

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
