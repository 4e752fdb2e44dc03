import type { ReactElement } from 'react';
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
  notice,
  ...list
}: ListProps<T> & { header: ReactElement; notice?: string }) {
  return (
    <View style={frame.page}>
      <FlatList
        {...list}
        style={frame.page}
        contentContainerStyle={[frame.content, listFrame.content]}
        ListHeaderComponent={<View style={listFrame.header}>{header}</View>}
        ItemSeparatorComponent={Gap}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
        initialNumToRender={10}
        windowSize={9}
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
  gap: { height: 16 },
});
