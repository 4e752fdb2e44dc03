import type { Href } from 'expo-router';
import { useCallback, useMemo, useState, type ComponentType } from 'react';
import { StyleSheet, type ListRenderItem } from 'react-native';
import { dateInput, type Workspace } from '@tillbrook/core';
import { Action, cardStyle, Empty, Hero, ListScreen, Options, rowGap, SearchField } from '../../shell/kit';
import { useOneScreenPerTap } from '../../shell/useOneScreenPerTap';
import { useWorkspaceSelector } from '../../storage/useWorkspaceSelector';
import type { DocumentRowProps } from './DocumentRow';
import type { Listed, ListOption } from './documentSearch';

/** The words of one kind of list. */
export type DocumentListText = {
  title: string;
  subtitle: string;
  search: string;
  searchPlaceholder: string;
  create: string;
  noMatching: string;
  emptyHint: string;
};

export type DocumentListProps<Document extends Listed, Status extends string> = {
  documents: readonly Document[];
  /** The options offered, "All" first. */
  options: readonly ListOption<Status>[];
  matching: (
    documents: readonly Document[],
    option: ListOption<Status>,
    query: string,
    today: string,
  ) => readonly Document[];
  /** One row, drawn in its card with the workspace's currency. */
  Row: ComponentType<DocumentRowProps<Document>>;
  /** What the create button opens. */
  creates: Href;
  text: DocumentListText;
};

// Rows are known by their place in the list, not by their document: a change of filter then draws each drawn row
// again with its new document, where keys by document would take every drawn row down and build new ones.
const keyOfPlace = (_document: unknown, index: number) => String(index);

// Every card has one height (a little above what its two lines of text need in any browser's system font), so the
// list places its rows without measuring each one it draws.
const cardHeight = 84;

/** The parts of one kind of document's list screen: where its documents are in the workspace, and the rest. */
export type DocumentListParts<Document extends Listed, Status extends string> = Omit<
  DocumentListProps<Document, Status>,
  'documents'
> & { documents: (data: Workspace) => readonly Document[] };

/** The list screen of one kind of document, drawn again when its documents change. */
export function documentList<Document extends Listed, Status extends string>(
  parts: DocumentListParts<Document, Status>,
) {
  return function DocumentListScreen() {
    const documents = useWorkspaceSelector((state) => parts.documents(state.data));
    return <DocumentList {...parts} documents={documents} />;
  };
}

/** A searchable list of documents with status options and a create button; only the rows in view are drawn. */
export function DocumentList<Document extends Listed, Status extends string>({
  documents,
  options,
  matching,
  Row,
  creates,
  text,
}: DocumentListProps<Document, Status>) {
  const open = useOneScreenPerTap();
  const [query, setQuery] = useState('');
  const [option, setOption] = useState<ListOption<Status>>('All');
  const today = dateInput();
  const currency = useWorkspaceSelector((state) => state.data.currency);
  const shown = useMemo(
    () => matching(documents, option, query, today),
    [matching, documents, option, query, today],
  );
  const renderDocument = useCallback<ListRenderItem<Document>>(
    ({ item }) => <Row document={item} currency={currency} today={today} style={documentCard} />,
    [Row, currency, today],
  );
  // Each part of the header is drawn again only when what it shows changes: a keystroke redraws the field, an option
  // the options.
  const search = useMemo(
    () => (
      <SearchField
        label={text.search}
        placeholder={text.searchPlaceholder}
        value={query}
        onChangeText={setQuery}
      />
    ),
    [query, text],
  );
  const filters = useMemo(
    () => <Options values={options} selected={option} onSelect={setOption} />,
    [options, option],
  );
  const create = useMemo(
    () => <Action title={text.create} icon="add" onPress={() => open.push(creates)} />,
    [open, creates, text],
  );
  const hero = useMemo(() => <Hero title={text.title} subtitle={text.subtitle} />, [text]);
  const header = useMemo(
    () => (
      <>
        {hero}
        {search}
        {filters}
        {create}
      </>
    ),
    [hero, search, filters, create],
  );
  return (
    <ListScreen
      data={shown}
      keyExtractor={keyOfPlace}
      renderItem={renderDocument}
      rowLength={cardHeight + rowGap}
      header={header}
      ListEmptyComponent={
        <Empty icon="document-text-outline" title={text.noMatching} message={text.emptyHint} />
      }
    />
  );
}

const card = StyleSheet.create({
  fixed: { minHeight: cardHeight, gap: 10 },
});
// Each row is its own card (one view, not a card around a row), keeping the row's gap between its parts.
const documentCard = [cardStyle, card.fixed];
