/**
 * The gallery's button words and its picture's accessibility label.
 */
export const designReferencesText = {
  reference: (title: string) => `${title} design reference`,
  previous: 'Previous',
  next: 'Next',
} as const;
