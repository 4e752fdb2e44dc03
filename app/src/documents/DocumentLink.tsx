import { Action, TextBlock } from '../shell/kit';

/** Where a quote and its invoice name each other: a line saying so, and the way to the other one. */
export function DocumentLink({ note, title, onPress }: { note: string; title: string; onPress(): void }) {
  return (
    <>
      <TextBlock tone="muted">{note}</TextBlock>
      <Action secondary icon="documents-outline" title={title} onPress={onPress} />
    </>
  );
}
