import { useOneScreenPerTap } from '../../shell/useOneScreenPerTap';
import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, type ListRenderItem } from 'react-native';
import { dateInput, type Invoice } from '@tillbrook/core';
import { Action, cardStyle, Empty, Hero, ListScreen, Options, rowGap, SearchField } from '../../shell/kit';
import { useWorkspaceSelector } from '../../storage/useWorkspaceSelector';
import { InvoiceRow } from './InvoiceRow';
import { matchingInvoices, statusOptions, type StatusOption } from './invoiceSearch';
import { invoicesText } from './messages';

// Rows are known by their place in the list, not by their invoice: a change of filter then draws each drawn row again
// with its new invoice, where keys by invoice would take every drawn row down and build new ones.
const keyOfPlace = (_invoice: Invoice, index: number) => String(index);

// Every card has one height (a little above what its two lines of text need in any browser's system font), so the
// list places its rows without measuring each one it draws.
const cardHeight = 84;

const hero = <Hero title={invoicesText.invoices} subtitle={invoicesText.subtitle} />;

export function Invoices() {
  const open = useOneScreenPerTap();
  const invoices = useWorkspaceSelector((state) => state.data.invoices);
  const currency = useWorkspaceSelector((state) => state.data.currency);
  const [query, setQuery] = useState('');
  const [option, setOption] = useState<StatusOption>('All');
  const today = dateInput();
  const shown = useMemo(
    () => matchingInvoices(invoices, option, query, today),
    [invoices, option, query, today],
  );
  const renderInvoice = useCallback<ListRenderItem<Invoice>>(
    ({ item }) => <InvoiceRow invoice={item} currency={currency} today={today} style={invoiceCard} />,
    [currency, today],
  );
  // Each control is drawn again only when what it shows changes: a keystroke redraws the field, an option the options.
  const search = useMemo(
    () => (
      <SearchField
        label={invoicesText.searchInvoices}
        placeholder={invoicesText.invoiceNumberOrClient}
        value={query}
        onChangeText={setQuery}
      />
    ),
    [query],
  );
  const filters = useMemo(
    () => <Options values={statusOptions} selected={option} onSelect={setOption} />,
    [option],
  );
  const create = useMemo(
    () => (
      <Action title={invoicesText.createInvoice} icon="add" onPress={() => open.push('/create-invoice')} />
    ),
    [open],
  );
  const header = useMemo(
    () => (
      <>
        {hero}
        {search}
        {filters}
        {create}
      </>
    ),
    [search, filters, create],
  );
  return (
    <ListScreen
      data={shown}
      keyExtractor={keyOfPlace}
      renderItem={renderInvoice}
      rowLength={cardHeight + rowGap}
      header={header}
      ListEmptyComponent={
        <Empty
          icon="document-text-outline"
          title={invoicesText.noMatchingInvoices}
          message={invoicesText.emptyHint}
        />
      }
    />
  );
}

const card = StyleSheet.create({
  fixed: { minHeight: cardHeight, gap: 10 },
});

// Each row is its own card (one view, not a card around a row), keeping the row's gap between its parts.
const invoiceCard = [cardStyle, card.fixed];
