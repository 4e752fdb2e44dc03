/*
 * Draws the start screen from the workspace: a greeting with the revenue, four figures in tiles,
 * and the most recent invoices. The invoices, the currency and today's date go through
 * dashboardFigures, whose result fills both the revenue lines and the tiles. The same currency and
 * date go to the invoice rows.
 */
import { useOneScreenPerTap } from '../../shell/useOneScreenPerTap';
import { StyleSheet, Text, View } from 'react-native';
import { dateInput } from '@tillbrook/core';
import {
  Action,
  Card,
  Empty,
  Hero,
  Icon,
  type IconName,
  Screen,
  TextBlock,
  colors,
  toneStyles,
} from '../../shell/kit';
import { shallowEqual, useWorkspaceSelector } from '../../storage/useWorkspaceSelector';
import { InvoiceRow } from '../Invoices/InvoiceRow';
import { dashboardFigures, greeting } from './dashboardFigures';
import { dashboardText, dashboardTileText } from './messages';

/** The four tiles in order: the figure each shows under its label, and its icon. */
const tiles: { figure: keyof typeof dashboardTileText; icon: IconName }[] = [
  { figure: 'invoices', icon: 'documents-outline' },
  { figure: 'paid', icon: 'checkmark-circle-outline' },
  { figure: 'outstanding', icon: 'time-outline' },
  { figure: 'overdue', icon: 'alert-circle-outline' },
];

/**
 * The recent invoices are the first five of the list as stored; nothing is sorted here, so newest
 * first depends on the order of the workspace. Without invoices, the empty state takes the place
 * of the rows and "View All" is left out. Each revenue line is its own React key, so no two lines
 * may be the same, which holds as there is one per currency.
 */
export function Dashboard() {
  // Stands between the buttons and the router: for the '/invoices' tab, its push ends in the
  // router's dismissTo, so the tab is shown and not stacked.
  const open = useOneScreenPerTap();
  // Picks only the fields drawn here, compared one by one, so a change elsewhere in the workspace
  // does not redraw the dashboard.
  const { invoices, currency, profile, businessName } = useWorkspaceSelector(
    ({ data }) => ({
      invoices: data.invoices,
      currency: data.currency,
      profile: data.profile,
      businessName: data.business.name,
    }),
    shallowEqual,
  );
  // Read once per render and shared, so that the overdue tile and the rows go by the same day.
  const today = dateInput();
  // The date matters as well as the invoices: on 2025-06-15 an unpaid invoice due on 2025-06-14 is
  // overdue, while one due on the 15th is not.
  const figures = dashboardFigures(invoices, currency, today);
  return (
    <Screen>
      <Hero title={greeting(profile)} subtitle={businessName}>
        <TextBlock tone="light">{dashboardText.totalRevenue}</TextBlock>
        {figures.revenue.map((line) => (
          <Text key={line} style={board.revenue} numberOfLines={1} adjustsFontSizeToFit>
            {line}
          </Text>
        ))}
      </Hero>
      <Action title={dashboardText.createInvoice} icon="add" onPress={() => open.push('/create-invoice')} />
      <View style={board.tiles}>
        {tiles.map(({ figure, icon }) => (
          <View key={figure} style={board.tile}>
            <View style={board.tileIcon}>
              <Icon name={icon} size={20} />
            </View>
            <TextBlock tone="muted">{dashboardTileText[figure]}</TextBlock>
            <Text style={board.tileValue}>{figures[figure]}</Text>
          </View>
        ))}
      </View>
      <View style={board.recentHeading}>
        <TextBlock tone="heading">{dashboardText.recentInvoices}</TextBlock>
        {invoices.length > 0 ? (
          <View style={board.viewAll}>
            <Action title={dashboardText.viewAll} secondary onPress={() => open.push('/invoices')} />
          </View>
        ) : null}
      </View>
      {invoices.length > 0 ? (
        <Card>
          {invoices.slice(0, 5).map((invoice) => (
            <InvoiceRow key={invoice.id} document={invoice} currency={currency} today={today} />
          ))}
        </Card>
      ) : (
        <Empty icon="receipt-outline" title={dashboardText.noInvoicesYet} message={dashboardText.emptyHint} />
      )}
    </Screen>
  );
}

/**
 * The tiles wrap two to a row: two take 92% of the width and a third would need 138%. flexGrow
 * then shares out what the gap leaves over.
 */
const board = StyleSheet.create({
  revenue: {
    color: colors.white,
    fontSize: 34,
    fontWeight: '800',
    fontVariant: ['tabular-nums'],
  },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  tile: {
    flexGrow: 1,
    flexBasis: '46%',
    minWidth: '46%',
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 16,
    padding: 14,
    gap: 6,
  },
  tileIcon: {
    width: 36,
    height: 36,
    borderRadius: 10,
    backgroundColor: colors.light,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileValue: { ...toneStyles.heading, fontVariant: ['tabular-nums'] },
  recentHeading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 10 },
  viewAll: { minWidth: 110 },
});
