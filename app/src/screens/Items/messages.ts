/**
 * Wording for refused entries and the save notice; `tooLarge` expects formatted text.
 */
export const itemText = {
  invalid: 'Enter a name and a valid non-negative rate.',
  tooLarge: (largest: string) => `Enter a rate of at most ${largest}.`,
  saved: 'Item saved',
} as const;
