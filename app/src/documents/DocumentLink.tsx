import { Action, TextBlock } from '../shell/kit';
import { useOneScreenPerTap } from '../shell/useOneScreenPerTap';

/**
 * Where a quote and its invoice name each other: a line saying so, and the way to the other one's preview. Nothing
 * while the document names none.
 */
export function DocumentLink({
  id,
  preview,
  note,
  title,
}: {
  id: string | undefined;
  preview: '/invoice-preview' | '/quote-preview';
  note(id: string): string;
  title(id: string): string;
}) {
  const open = useOneScreenPerTap();
  if (!id) return null;
  return (
    <>
      <TextBlock tone="muted">{note(id)}</TextBlock>
      <Action
        secondary
        icon="documents-outline"
        title={title(id)}
        onPress={() => open.push({ pathname: preview, params: { id } })}
      />
    </>
  );
}
