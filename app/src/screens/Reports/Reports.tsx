/*
 * Shows the money received in one currency over a chosen period, as a total and a bar chart, and
 * how that period's invoices divide by status. The two choices are the only state held here.
 * Everything else is worked out from the workspace's invoices on drawing, in order: the currencies
 * on offer, the one shown, then the report for it.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { dateInput, money } from '@tillbrook/core';
import { Card, Options, Screen, TextBlock, colors, toneStyles } from '../../shell/kit';
import { useWorkspaceSelector } from '../../storage/useWorkspaceSelector';
import { BarChart } from './BarChart';
import { periods, report, reportCurrencies, shownCurrency, type Period } from './reportFigures';

/**
 * Indexed by breakdown status, so a status added there without a colour here fails type checking.
 */
const fills = { Paid: colors.green, Unpaid: '#a16806', Overdue: colors.red } as const;

export function Reports() {
  const invoices = useWorkspaceSelector((state) => state.data.invoices);
  const currency = useWorkspaceSelector((state) => state.data.currency);
  // Until the user chooses one, the report follows the workspace's currency, or the first that has invoices.
  const [chosen, setChosen] = useState<string>();
  const [period, setPeriod] = useState<Period>('Month');
  // Taken once per draw and passed on, so the period's end and the overdue check use the same day.
  const today = dateInput();
  const choices = reportCurrencies(invoices, currency);
  // Derived instead of stored: `chosen` may name a currency the invoices no longer offer, and then
  // a fallback is shown without resetting the choice.
  const selected = shownCurrency(invoices, currency, chosen);
  // The breakdown has both an exact `share` for the bar's width and a whole `percent` for the
  // text: 1 of 3 fills 33.33…% and reads 33%.
  const { total, buckets, breakdown } = report(invoices, currency, selected, period, today);
  return (
    <Screen>
      <View style={page.intro}>
        <TextBlock tone="title">Reports</TextBlock>
        <TextBlock tone="muted">Track your business performance by invoice issue date.</TextBlock>
      </View>
      {choices.length > 1 ? <Options values={choices} selected={selected} onSelect={setChosen} /> : null}
      <Options values={periods} selected={period} onSelect={setPeriod} />
      <Card>
        <TextBlock tone="muted">Total Earnings</TextBlock>
        <Text style={[toneStyles.title, page.figure]} numberOfLines={1} adjustsFontSizeToFit>
          {money(total, selected)}
        </Text>
        <BarChart buckets={buckets} currency={selected} />
      </Card>
      <Card>
        <TextBlock tone="heading">Payment Breakdown</TextBlock>
        {breakdown.map(({ status, count, share, percent }) => (
          <View key={status} style={page.breakdown}>
            <View style={page.breakdownLine}>
              <TextBlock>{status}</TextBlock>
              <Text style={[toneStyles.body, page.figure]}>{`${count} · ${percent}%`}</Text>
            </View>
            <View style={page.track}>
              <View style={[page.fill, { width: `${share * 100}%`, backgroundColor: fills[status] }]} />
            </View>
          </View>
        ))}
      </Card>
    </Screen>
  );
}

/**
 * `track` clips its overflow, so the fill stays within the rounded ends.
 */
const page = StyleSheet.create({
  intro: { gap: 4 },
  figure: { fontVariant: ['tabular-nums'] },
  breakdown: { gap: 6 },
  breakdownLine: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 10 },
  track: { height: 7, borderRadius: 6, backgroundColor: colors.light, overflow: 'hidden' },
  fill: { height: 7, borderRadius: 6 },
});
