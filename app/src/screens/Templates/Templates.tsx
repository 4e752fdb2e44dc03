/*
 * Lists the invoice designs as pressable cards, each with a miniature, and stores the pressed one
 * in the workspace. The selected card is worked out from the stored template, so the highlight
 * moves only when the workspace changes. A store error appears below the cards.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import type { Template } from '@tillbrook/core';
import { Icon, Screen, TextBlock, colors } from '../../shell/kit';
import { useWorkspaceActions, useWorkspaceSelector } from '../../storage/useWorkspaceSelector';
import { TemplateMiniature } from './TemplateMiniature';

/**
 * Sets the order of the cards, which the miniature test relies on.
 */
const designs: readonly Template[] = ['Modern', 'Classic', 'Minimal'];

/** Picks the design of invoices issued from now on; issued invoices keep the design they were issued with. */
export function Templates() {
  // Template and error are selected separately, so the component asks for just the two values it
  // draws.
  const template = useWorkspaceSelector((state) => state.data.template);
  const error = useWorkspaceSelector((state) => state.error);
  const { update } = useWorkspaceActions();
  return (
    <Screen>
      <View style={page.intro}>
        <TextBlock tone="title">Invoice Templates</TextBlock>
        <TextBlock tone="muted">Choose a layout for newly issued invoices.</TextBlock>
      </View>
      <View style={page.choices}>
        {designs.map((design) => {
          // There is no local selection: after a failed save the stored design still matches, and
          // its card stays marked.
          const chosen = design === template;
          return (
            <Pressable
              key={design}
              accessibilityRole="button"
              accessibilityLabel={`${design} template`}
              aria-selected={chosen}
              onPress={() => void update((workspace) => ({ ...workspace, template: design }))}
              style={({ pressed }) => [
                page.card,
                { borderColor: chosen ? colors.blue : colors.border },
                pressed && page.pressed,
              ]}
            >
              <View style={page.cardTop}>
                <TextBlock tone="heading">{design}</TextBlock>
                {chosen ? <Icon name="checkmark-circle" /> : null}
              </View>
              <TemplateMiniature design={design} />
            </Pressable>
          );
        })}
      </View>
      {error ? <TextBlock tone="error">{error}</TextBlock> : null}
    </Screen>
  );
}

/**
 * A basis of 45% puts two cards in a row, and the third wraps and grows to fill the next. The
 * border stays two pixels wide whether or not a card is chosen, so selecting changes only its
 * colour, and `cardTop` has a minimum height so that a missing check mark does not collapse it.
 */
const page = StyleSheet.create({
  intro: { gap: 4 },
  choices: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  card: {
    flexGrow: 1,
    flexBasis: '45%',
    minWidth: '45%',
    borderWidth: 2,
    borderRadius: 16,
    backgroundColor: colors.white,
    padding: 12,
    gap: 10,
  },
  cardTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 24 },
  pressed: { opacity: 0.85 },
});
