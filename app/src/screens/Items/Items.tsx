/*
 * Shows the searchable item catalog as a list and, below it, a form that adds or edits one item.
 * The workspace supplies items, photos and currency, and the search narrows a copy of the items
 * without touching them. Pressing a card or the add button goes through `openForm`, which records
 * the selection, counts the opening and scrolls down. While the form reports itself busy, no other
 * form can be opened, and saving or cancelling clears the selection, which removes the form.
 */
import { memo, useCallback, useMemo, useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { matches, storedPicture, unitPrice, type CatalogItem } from '@tillbrook/core';
import {
  Action,
  Card,
  Empty,
  ListScreen,
  Row,
  SearchField,
  styles,
  Thumbnail,
  toneStyles,
  useSaveNotice,
} from '../../shell/kit';
import { shallowEqual, useWorkspaceSelector } from '../../storage/useWorkspaceSelector';
import { ItemForm } from './ItemForm';
import { itemText } from './messages';
import { itemsText } from './messages';

const keyOf = (item: CatalogItem) => item.id;

/**
 * Takes its picture and rate as finished strings, which `memo` compares by value, so a card is
 * drawn again only when its own item, picture, rate or handler changes.
 */
const ItemCard = memo(function ItemCard({
  item,
  picture,
  rate,
  onEdit,
}: {
  item: CatalogItem;
  picture?: string;
  rate: string;
  /**
   * Receives the whole item, so one callback can serve every card.
   */
  onEdit: (item: CatalogItem) => void;
}) {
  return (
    <Card>
      <Row label={itemsText.edit(item.name)} onPress={() => onEdit(item)}>
        <Thumbnail uri={picture} icon="cube-outline" label={itemsText.picture(item.name)} />
        <View style={styles.grow}>
          <Text style={toneStyles.body} numberOfLines={2}>
            {item.name}
          </Text>
        </View>
        <Text style={[toneStyles.body, card.rate]}>{rate}</Text>
      </Row>
    </Card>
  );
});

/** The catalog of products and services that invoices take their lines from. Items are never deleted here. */
export function Items() {
  // The selector builds a new object on each call, so the result is compared field by field; by
  // identity it would never count as unchanged.
  const { items, photos, currency } = useWorkspaceSelector(
    ({ data }) => ({ items: data.items, photos: data.photos, currency: data.currency }),
    shallowEqual,
  );
  const [search, setSearch] = useState('');
  /** Absent: no form; "": a new item; an item's id: that item. */
  const [selection, setSelection] = useState<string | undefined>(undefined);
  /** Counts the forms opened, so that every opening starts a fresh one. */
  const [opened, setOpened] = useState(0);
  // Set by the form through `onBusy` and handed back to it, and also read by `openForm` and the
  // add button.
  const [busy, setBusy] = useState(false);
  const { notice, notify } = useSaveNotice();
  const list = useRef<FlatList<CatalogItem>>(null);

  const openForm = useCallback(
    (id: string) => {
      // Cards stay pressable during a save, so the guard sits here; without it a press would
      // remount the form while it is still working.
      if (busy) return;
      setSelection(id);
      // The count is the form's `key`: pressing the same item twice leaves the selection equal,
      // yet still gives an empty-state form instead of the half-typed one.
      setOpened((count) => count + 1);
      // The form follows the list: bring it into view.
      requestAnimationFrame(() => list.current?.scrollToEnd({ animated: true }));
    },
    [busy],
  );
  // Changes only when `busy` does, which keeps `renderItem` and the memoized cards stable while
  // the user types a search.
  const edit = useCallback((item: CatalogItem) => openForm(item.id), [openForm]);

  const shown = useMemo(() => items.filter((item) => matches(search, item.name)), [items, search]);
  const renderItem = useCallback<ListRenderItem<CatalogItem>>(
    ({ item }) => (
      <ItemCard
        item={item}
        picture={storedPicture(photos, item.imageId)}
        rate={unitPrice(item.rate, currency)}
        onEdit={edit}
      />
    ),
    [photos, currency, edit],
  );

  // Looked up in all items, not in `shown`, so a search that hides the item does not take it away
  // from its open form. A new item matches nothing and leaves this undefined.
  const edited = items.find((item) => item.id === selection);
  return (
    <ListScreen
      listRef={list}
      notice={notice}
      data={shown}
      keyExtractor={keyOf}
      renderItem={renderItem}
      header={
        <SearchField
          label={itemsText.searchItems}
          placeholder={itemsText.itemOrService}
          value={search}
          onChangeText={setSearch}
        />
      }
      ListEmptyComponent={
        <Empty icon="cube-outline" title={itemsText.noMatchingItems} message={itemsText.emptyHint} />
      }
      footer={
        <>
          <Action
            title={itemsText.addNewItem}
            icon="add"
            secondary
            disabled={busy}
            onPress={() => openForm('')}
          />
          {selection !== undefined ? (
            <ItemForm
              key={opened}
              item={edited}
              photos={photos}
              busy={busy}
              onBusy={setBusy}
              onCancel={() => setSelection(undefined)}
              onSaved={() => {
                setSelection(undefined);
                notify(itemText.saved);
              }}
            />
          ) : null}
        </>
      }
    />
  );
}

/**
 * Tabular figures give each digit the same width, so rates line up from card to card.
 */
const card = StyleSheet.create({
  rate: { fontWeight: '700', fontVariant: ['tabular-nums'] },
});
