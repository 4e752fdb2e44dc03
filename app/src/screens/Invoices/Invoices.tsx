import { useOneScreenPerTap } from '../../shell/useOneScreenPerTap';
import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, type ListRenderItem } from 'react-native';
import { dateInput, type Invoice } from '../../domain';
import { Action, Card, Empty, Field, Hero, ListScreen, Options, rowGap } from '../../shell/kit';
import { useWorkspaceSelector } from '../../storage/useWorkspaceSelector';
import { InvoiceRow } from './InvoiceRow';
import { matchingInvoices, statusOptions, type StatusOption } from './invoiceSearch';

const keyOf = (invoice: Invoice) => invoice.id;

// Every card has one height (a little above what its two lines of text need in any browser's system font), so the
// list places its rows without measuring each one it draws.
const cardHeight = 84;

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
    ({ item }) => (
      <Card style={card.fixed}>
        <InvoiceRow invoice={item} currency={currency} today={today} />
      </Card>
    ),
    [currency, today],
  );
  return (
    <ListScreen
      data={shown}
      keyExtractor={keyOf}
      renderItem={renderInvoice}
      rowLength={cardHeight + rowGap}
      header={
        <>
          <Hero title="Invoices" subtitle="Manage and track your invoices." />
          <Field
            label="Search invoices"
            placeholder="Invoice number or client"
            value={query}
            onChangeText={setQuery}
            autoCapitalize="none"
            autoCorrect={false}
          />
          <Options values={statusOptions} selected={option} onSelect={setOption} />
          <Action title="Create Invoice" icon="add" onPress={() => open.push('/create-invoice')} />
        </>
      }
      ListEmptyComponent={
        <Empty
          icon="document-text-outline"
          title="No matching invoices"
          message="Create an invoice or adjust your search and filters."
        />
      }
    />
  );
}

const card = StyleSheet.create({
  fixed: { minHeight: cardHeight, justifyContent: 'center' },
});
