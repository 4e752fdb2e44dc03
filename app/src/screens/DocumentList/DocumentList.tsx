import type { Href } from 'expo-router';
import { useCallback, useMemo, useState, type ReactElement } from 'react';
import { StyleSheet, type ListRenderItem, type StyleProp, type ViewStyle } from 'react-native';
import { dateInput } from '@tillbrook/core';
import { Action, cardStyle, Empty, Hero, ListScreen, Options, rowGap, SearchField } from '../../shell/kit';
import { useOneScreenPerTap } from '../../shell/useOneScreenPerTap';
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
  /** Draws one row in its card; stable while what the rows show stays the same. */
  renderRow: (document: Document, today: string, style: StyleProp<ViewStyle>) => ReactElement;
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

/** A searchable list of documents with status options and a create button; only the rows in view are drawn. */
export function DocumentList<Document extends Listed, Status extends string>({
  documents,
  options,
  matching,
  renderRow,
  creates,
  text,
}: DocumentListProps<Document, Status>) {
  const open = useOneScreenPerTap();
  const [query, setQuery] = useState('');
  const [option, setOption] = useState<ListOption<Status>>('All');
  const today = dateInput();
  const shown = useMemo(
    () => matching(documents, option, query, today),
    [matching, documents, option, query, today],
  );
  const renderDocument = useCallback<ListRenderItem<Document>>(
    ({ item }) => renderRow(item, today, documentCard),
    [renderRow, today],
  );
  // Each control is drawn again only when what it shows changes: a keystroke redraws the field, an option the options.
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
  const header = useMemo(
    () => (
      <>
        <Hero title={text.title} subtitle={text.subtitle} />
        {search}
        {filters}
        {create}
      </>
    ),
    [text, search, filters, create],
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
