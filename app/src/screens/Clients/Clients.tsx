/*
 * Shows the clients either as a searchable list or as a form for one of them, under the same
 * heading and pair of buttons. The selection state alone decides which is drawn: a press on a card
 * or on "Add Client" sets it, and a save or "All clients" clears it. Company names, billed lines
 * and pictures are looked up here and handed to each card. The search text is held here too, so it
 * is still there after a visit to the form.
 */
import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, View, type ListRenderItem } from 'react-native';
import { companiesOf, initialWorkspace, matches, storedPicture, type Client } from '@tillbrook/core';
import {
  Action,
  Card,
  Empty,
  ListScreen,
  Screen,
  SearchField,
  TextBlock,
  useSaveNotice,
} from '../../shell/kit';
import { shallowEqual, useWorkspaceSelector } from '../../storage/useWorkspaceSelector';
import { billedLines } from './billedAmounts';
import { ClientCard } from './ClientCard';
import { ClientForm } from '../../records/ClientForm';
import { clientsText } from './messages';

const keyOf = (client: Client) => client.id;

export function Clients() {
  // The selector builds a new object on each call, so its fields are compared by shallowEqual;
  // compared by identity, no two results would be equal.
  const { clients, invoices, currency, photos, companies, business } = useWorkspaceSelector(
    ({ data }) => ({
      clients: data.clients,
      invoices: data.invoices,
      currency: data.currency,
      photos: data.photos,
      companies: data.companies,
      business: data.business,
    }),
    shallowEqual,
  );
  const [search, setSearch] = useState('');
  /** Absent: the list; "": a new client; a client's id: that client. */
  const [selection, setSelection] = useState<string | undefined>(undefined);
  const { notice, notify } = useSaveNotice();

  const companyNames = useMemo(
    // Only the companies, or the business standing in for them, name a client's company.
    () =>
      new Map(
        companiesOf({ ...initialWorkspace, companies, business }).map((company) => [
          company.id,
          company.name,
        ]),
      ),
    [companies, business],
  );
  // A function from a client's id to its lines. It is a dependency of renderClient, which keeps
  // its identity only as long as this function does.
  const billed = billedLines(invoices, clients, currency);
  const shown = useMemo(
    () => clients.filter((client) => matches(search, client.name, client.email)),
    [clients, search],
  );
  // Kept stable so that typing in the search leaves the props of the cards unchanged. A client
  // without a company, or with the id of one that is gone, gets undefined for the name, and the
  // card then shows no line for it.
  const renderClient = useCallback<ListRenderItem<Client>>(
    ({ item }) => (
      <ClientCard
        client={item}
        photo={storedPicture(photos, item.photoId)}
        companyName={item.companyId === undefined ? undefined : companyNames.get(item.companyId)}
        billed={billed(item.id)}
        onEdit={setSelection}
      />
    ),
    [photos, companyNames, billed],
  );

  // Compared with undefined because '' stands for a new client; a plain truth test would leave the
  // list up after "Add Client".
  const formOpen = selection !== undefined;
  const top = (
    <>
      <View style={page.intro}>
        <TextBlock tone="title">{clientsText.clients}</TextBlock>
        <TextBlock tone="muted">{clientsText.subtitle}</TextBlock>
      </View>
      <View style={page.actions}>
        <View style={page.action}>
          <Action
            title={clientsText.allClients(clients.length)}
            secondary={formOpen}
            onPress={() => setSelection(undefined)}
          />
        </View>
        <View style={page.action}>
          <Action
            title={clientsText.addClient}
            icon="add"
            secondary={selection !== ''}
            onPress={() => setSelection('')}
          />
        </View>
      </View>
    </>
  );

  if (formOpen) {
    // An id that is not in the list gives undefined, which turns both the heading and the form to
    // adding. The form's key follows the selection, so text typed for one client never appears
    // under another.
    const client = clients.find((candidate) => candidate.id === selection);
    return (
      <Screen notice={notice}>
        {top}
        <Card>
          <TextBlock tone="heading">
            {client ? clientsText.editClient : clientsText.addClientHeading}
          </TextBlock>
          <ClientForm
            key={selection || 'new'}
            client={client}
            onSaved={() => {
              // This takes the form off the screen. The notice belongs to this component and not
              // to the form, so it is still shown over the list.
              setSelection(undefined);
              notify(clientsText.saved);
            }}
          />
        </Card>
      </Screen>
    );
  }
  return (
    <ListScreen
      notice={notice}
      data={shown}
      keyExtractor={keyOf}
      renderItem={renderClient}
      header={
        <>
          {top}
          <SearchField
            label={clientsText.searchClients}
            placeholder={clientsText.nameOrEmail}
            value={search}
            onChangeText={setSearch}
          />
        </>
      }
      ListEmptyComponent={
        <Empty icon="people-outline" title={clientsText.noMatchingClients} message={clientsText.emptyHint} />
      }
    />
  );
}

const page = StyleSheet.create({
  intro: { gap: 4 },
  actions: { flexDirection: 'row', gap: 10 },
  action: { flex: 1 },
});
