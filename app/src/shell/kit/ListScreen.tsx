import type { ReactElement, Ref } from 'react';
import { FlatList, StyleSheet, View, type FlatListProps } from 'react-native';
import { frame, Notice } from './Screen';

type ListProps<T> = Pick<
  FlatListProps<T>,
  'data' | 'renderItem' | 'keyExtractor' | 'ListEmptyComponent' | 'extraData'
>;

/**
 * The frame of a screen whose list can be long: the page of `Screen`, with the controls above the list as its
 * header and only the rows near the visible part drawn.
 */
export function ListScreen<T>({
  header,
  footer,
  notice,
  listRef,
  ...list
}: ListProps<T> & {
  header: ReactElement;
  /** What follows the rows: actions, or a form that edits one of them. */
  footer?: ReactElement;
  notice?: string;
  listRef?: Ref<FlatList<T>>;
}) {
  return (
    <View style={frame.page}>
      <FlatList
        {...list}
        ref={listRef}
        style={frame.page}
        contentContainerStyle={[frame.content, listFrame.content]}
        ListHeaderComponent={<View style={listFrame.header}>{header}</View>}
        ListFooterComponent={footer ? <View style={listFrame.footer}>{footer}</View> : null}
        ItemSeparatorComponent={Gap}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
        // A phone screen holds about six cards: draw that many first, and keep one screen either side, so that a
        // change of the list (a keystroke in its search) redraws only the rows near the visible part.
        initialNumToRender={6}
        maxToRenderPerBatch={6}
        windowSize={3}
      />
      <Notice text={notice} />
    </View>
  );
}

function Gap() {
  return <View style={listFrame.gap} />;
}

const listFrame = StyleSheet.create({
  // The rows are spaced by separators, which the list measures with them; a gap would throw its offsets off.
  content: { gap: 0 },
  header: { gap: 16, paddingBottom: 16 },
  footer: { gap: 16, paddingTop: 16 },
  gap: { height: 16 },
});
