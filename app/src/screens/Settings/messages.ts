/**
 * Holds the wording and currency choices of the settings screens. `currencyFixed` begins with a
 * separator because the screen appends it directly to the currency code, as in "EUR · Default for
 * older invoices".
 */
export const settingsText = {
  currencyFixed:
    ' · Default for older invoices and catalog prices. Select a currency when creating each new invoice.',
  signOutFailed: 'Could not sign out. Try again.',
  importDone: 'Device data was copied to your online workspace.',
  importIntro: 'Copy invoices and settings saved on this device into this online account.',
  readFailed: 'Could not read your device workspace.',
} as const;

/** The currencies offered while the workspace has no invoices yet. */
export const settingsCurrencies = ['USD', 'PKR', 'EUR', 'GBP', 'CAD', 'AUD'] as const;

/** What the import will copy, counted without singular forms. */
export function importSummary(
  device: { invoices: unknown[]; clients: unknown[]; items: unknown[] },
  email: string,
) {
  // One invoice, no clients and two items read "1 invoices, 0 clients and 2 catalog items".
  return (
    `${device.invoices.length} invoices, ${device.clients.length} clients and ` +
    `${device.items.length} catalog items will be copied to ${email}.`
  );
}

/**
 * `daysInvalid` only describes the limits; `readReminderDays` does the checking, so the two must
 * agree.
 */
export const reminderText = {
  title: 'Remind clients of overdue invoices',
  hint: 'The invoice service emails the client a reminder with the PDF',
  daysLabel: 'Days after the due date',
  daysInvalid: 'Enter whole days from 1 to 365, at most five, such as 1, 7, 14.',
} as const;
