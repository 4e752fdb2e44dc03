// The kit's own texts.

export const pictureText = {
  photoUnreadable: 'Could not read that image. Try another one.',
} as const;

export const selectText = {
  placeholder: 'Choose',
  add: 'Add',
  close: 'Close',
  closeList: 'Close list',
  noMatches: 'No matches.',
  nothingYet: 'Nothing to choose yet.',
} as const;
