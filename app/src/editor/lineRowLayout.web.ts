// The browser lays the whole page out again for a keystroke anywhere in a form of many lines. Lines out of sight
// are skipped until they come near the screen, each keeping the size it last had (or about a row's) so that the
// page keeps its length; the list as a whole is skipped the same way while it is far from the screen.
export const lineRowLayout = { contentVisibility: 'auto', containIntrinsicSize: 'auto 130px' } as object;
export const lineListLayout = { contentVisibility: 'auto', containIntrinsicSize: 'auto 1300px' } as object;
