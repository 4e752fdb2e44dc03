import { memo, useCallback, useMemo, useRef, type ReactElement, type Ref } from 'react';
import { FlatList, StyleSheet, View, type FlatListProps, type LayoutChangeEvent } from 'react-native';
import { frame, Notice } from './Screen';
import { knownSizeScroll } from './knownSizeScroll';
import { UnmeasuredCell } from './unmeasuredCell';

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
  rowLength,
  ...list
}: ListProps<T> & {
  header: ReactElement;
  /** What follows the rows: actions, or a form that edits one of them. */
  footer?: ReactElement;
  notice?: string;
  listRef?: Ref<FlatList<T>>;
  /**
   * The height of every row with the gap after it, when the rows all have one (their style holds it): the list
   * then places rows without measuring them.
   */
  rowLength?: number;
}) {
  // Rows start below the header, whose height follows its texts: measured once, where every row is not.
  const firstRowOffset = useRef(0);
  const measureHeader = useCallback(({ nativeEvent: { layout } }: LayoutChangeEvent) => {
    firstRowOffset.current = listTop + layout.height;
  }, []);
  const fixedLayout = useCallback(
    (_data: ArrayLike<T> | null | undefined, index: number) => ({
      length: rowLength ?? 0,
      offset: firstRowOffset.current + (rowLength ?? 0) * index,
      index,
    }),
    [rowLength],
  );
  const fixed = rowLength !== undefined;
  // The same element while the header is the same: a change of rows then leaves the header's views as they are.
  const listHeader = useMemo(
    () => (
      <View style={listFrame.header} onLayout={fixed ? measureHeader : undefined}>
        {header}
      </View>
    ),
    [header, fixed, measureHeader],
  );
  return (
    <View style={frame.page}>
      <FlatList
        {...list}
        ref={listRef}
        style={frame.page}
        contentContainerStyle={[frame.content, listFrame.content]}
        ListHeaderComponent={listHeader}
        ListFooterComponent={footer ? <View style={listFrame.footer}>{footer}</View> : null}
        ItemSeparatorComponent={Gap}
        getItemLayout={fixed ? fixedLayout : undefined}
        CellRendererComponent={fixed ? UnmeasuredCell : undefined}
        renderScrollComponent={
          fixed && knownSizeScroll
            ? knownSizeScroll(firstRowOffset.current + rowLength * (list.data?.length ?? 0))
            : undefined
        }
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
        // A phone screen holds about six cards: draw that many first, and keep half a screen either side, so that a
        // change of the list (a keystroke in its search, another filter) redraws only the rows near the visible part.
        initialNumToRender={6}
        maxToRenderPerBatch={6}
        windowSize={2}
      />
      <Notice text={notice} />
    </View>
  );
}

// The rows either side (the list's props for a separator) change nothing in a plain gap: it is drawn once per cell.
const Gap = memo(
  function Gap() {
    return <View style={listFrame.gap} />;
  },
  () => true,
);

/** The space between two rows. */
export const rowGap = 16;
/** Above the header: the page's padding, held here because the rows' offsets count it. */
const listTop = 16;

const listFrame = StyleSheet.create({
  // The rows are spaced by separators, which the list measures with them; a gap would throw its offsets off.
  content: { gap: 0, paddingTop: listTop },
  header: { gap: 16, paddingBottom: 16 },
  footer: { gap: 16, paddingTop: 16 },
  gap: { height: rowGap },
});
