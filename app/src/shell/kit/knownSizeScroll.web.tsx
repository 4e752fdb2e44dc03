import { useEffect, type ReactElement, type Ref } from 'react';
import { ScrollView, type ScrollViewProps } from 'react-native';

type KnownSizeProps = ScrollViewProps & { ref?: Ref<ScrollView>; length: number };

/**
 * The scroll view of a list whose rows all have one known length. On the web the list measures its content after
 * every change of its count, reading the size back from the page in a task of its own, which lays the page out
 * again; the list only needs the length, which is known from the rows without asking the page.
 */
function KnownSizeScroll({ onContentSizeChange, length, ref, ...props }: KnownSizeProps) {
  useEffect(() => onContentSizeChange?.(0, length), [onContentSizeChange, length]);
  return <ScrollView ref={ref} {...props} />;
}

/** The list's scroll view, given the length of its content. */
export const knownSizeScroll = (length: number) =>
  function renderScroll(props: ScrollViewProps): ReactElement<ScrollViewProps> {
    return <KnownSizeScroll {...props} length={length} />;
  };
