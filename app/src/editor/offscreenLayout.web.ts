// The browser lays the whole page out again for a keystroke anywhere in a form of many lines. What is out of sight
// (the card of lines, the list, each line) is skipped until it comes near the screen, keeping the size it last had
// (or about its usual one) so that the page keeps its length.
const skippedOutOfSight = (size: number) =>
  ({ contentVisibility: 'auto', containIntrinsicSize: `auto ${size}px` }) as object;

export const offscreenLayout = {
  card: skippedOutOfSight(1400),
  list: skippedOutOfSight(1300),
  row: skippedOutOfSight(130),
};
