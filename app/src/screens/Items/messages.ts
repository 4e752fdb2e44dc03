export const itemText = {
  invalid: 'Enter a name and a valid non-negative rate.',
  saved: 'Item saved',
} as const;
