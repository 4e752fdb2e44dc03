// The kit's own texts.

export const pictureText = {
  photoUnreadable: 'Could not read that image. Try another one.',
  change: (title: string) => `Change ${title}`,
  add: (title: string) => `Add ${title} (optional)`,
  // Lowercases the whole title, so "Company Logo" gives "Remove company logo", while `change` and
  // `add` keep the capitals they are given.
  remove: (title: string) => `Remove ${title.toLowerCase()}`,
} as const;

export const selectText = {
  placeholder: 'Choose',
  add: 'Add',
  close: 'Close',
  closeList: 'Close list',
  noMatches: 'No matches.',
  nothingYet: 'Nothing to choose yet.',
  choose: (label: string) => `Choose ${label}`,
} as const;
