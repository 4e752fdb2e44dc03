// The editor's own texts.

export const currencyText = {
  search: 'Search currency',
  searchPlaceholder: 'Code or name, e.g. AED',
  close: 'Close Currency Picker',
  noMatch: 'No matching currency.',
} as const;

export const invoiceFormText = {
  loading: 'Loading workspace…',
  draftUnavailable: 'Draft unavailable',
  noLines: 'No items added yet.',
  emailGoesTo: (address: string) => `Email Invoice sends the PDF to ${address}.`,
  notesUsed: (used: number, limit: number) => `${used} of ${limit} characters used`,
} as const;
