import { StyleSheet } from 'react-native';

// The browser lays the whole page out again for a keystroke anywhere in a form of many lines. What is out of sight
// (the card of lines, the list, each line) is skipped until it comes near the screen, keeping the size it last had
// (or about its usual one) so that the page keeps its length.
const skippedOutOfSight = (size: number) =>
  ({ contentVisibility: 'auto', containIntrinsicSize: `auto ${size}px` }) as object;

// Chromium lays out every card of the page's column again whenever a text or a size changes in one of them; in a
// block box of its own a card keeps its last layout while nothing in it changed.
const held = StyleSheet.create({ holder: { display: 'block' } as object });

export const offscreenLayout = {
  // Chromium lays out every line again, at each layout of the page, while the lines sit in flex boxes all the way up
  // to the page's column; one block box around the card (which holds the card alone, so it looks the same) keeps
  // the card's last layout while nothing in it changed.
  card: { ...skippedOutOfSight(1400), display: 'block' } as object,
  list: skippedOutOfSight(1300),
  row: skippedOutOfSight(130),
  /** Around each of the form's other cards (the card of lines has its own box above). */
  holder: held.holder,
};
