export const storeText = {
  loadFailed: 'Could not open your workspace. Try again.',
  saveFailed: 'Could not save your changes. Try again.',
  refreshFailed: 'Could not refresh your workspace. Try again.',
  importRefused: 'Import requires an empty online workspace.',
} as const;

/** Why the device workspace cannot be imported into the online one. */
export const deviceImportText = {
  nothingToImport: 'No device invoices, clients or catalog items were found.',
  otherAccount: 'Sign in online with the email used for this device workspace.',
} as const;
