/*
 * Holds the editor's wording as constant objects, one for each card or group of checks, with small
 * functions where a value has to be put into the sentence. Those functions insert their arguments
 * as they come, so amounts must already be formatted by the caller. Quote mode has its own objects
 * beside the invoice ones: quoteSaveText copies saveText and replaces some entries, while the
 * quote objects for the cards hold just the words that differ.
 */
import { MAX_INVOICE_LINES } from '@tillbrook/core';

// The editor's own texts.

export const currencyText = {
  search: 'Search currency',
  searchPlaceholder: 'Code or name, e.g. AED',
  close: 'Close Currency Picker',
  noMatch: 'No matching currency.',
} as const;

/**
 * The as const makes the entries read-only and keeps their literal types for the compiler; nothing
 * is frozen at run time.
 */
export const invoiceFormText = {
  defaultNotes: 'Thank you for your valuable business',
  loading: 'Loading workspace…',
  draftUnavailable: 'Draft unavailable',
  quoteUnavailable: 'Quote unavailable',
  noLines: 'No items added yet.',
  // The address is not checked here, so an empty one would leave a gap before the full stop.
  emailGoesTo: (address: string) => `Email Invoice sends the PDF to ${address}.`,
  quoteEmailGoesTo: (address: string) => `Email Quote sends the PDF to ${address}.`,
  // Both numbers appear as plain digits: 120 and 500 give "120 of 500 characters used".
  notesUsed: (used: number, limit: number) => `${used} of ${limit} characters used`,
} as const;

/** Why a save was refused: the first of its checks that fails. */
export const saveText = {
  company: 'Choose a company.',
  client: 'Choose a client.',
  dates: 'Enter the dates as DD/MM/YYYY. The due date must be on or after the invoice date.',
  email: 'Enter a valid client email address.',
  number: 'Use a new invoice number with letters, numbers or hyphens, or leave it empty.',
  pendingEntry: 'Press Add item to include the item you typed, or clear it.',
  noLines: 'Choose or add at least one item.',
  tax: 'Enter a GST / tax percentage between 0 and 100.',
  discountAmount: 'Discount amount cannot exceed the subtotal.',
  negativeDiscount: 'Discount amount cannot be negative.',
  discountPercent: 'Enter a discount percentage between 0 and 100.',
  amountPaid: 'Amount paid cannot be more than the total.',
  negativeAmountPaid: 'Amount paid cannot be negative.',
  // The bound depends on the currency, so it is passed in as finished text, such as
  // "¥999,999,999,999,999" for yen.
  tooLarge: (largest: string) =>
    `An invoice total can be at most ${largest}. Put some items on another invoice.`,
  partlyPaid: 'Enter the amount already paid.',
  logo: 'Add a logo to the selected company before issuing the invoice.',
} as const;

/** A quote's save is checked as an issued invoice's; these are the checks whose words name the quote. */
export const quoteSaveText = {
  ...saveText,
  dates: 'Enter the dates as DD/MM/YYYY. The valid-until date must be on or after the quote date.',
  number: 'Use a new quote number with letters, numbers or hyphens, or leave it empty.',
  // quoteSaveRefusal tests for an invoice id before it looks at the status, so a converted quote
  // gets this message whatever its status is.
  converted: (invoiceId: string) =>
    `This quote was converted to invoice ${invoiceId} meanwhile and can no longer be changed. Your changes are still here.`,
  // Reached for a quote without an invoice id whose status is neither Draft nor Sent. The stored
  // status goes into the sentence unchanged, so its spelling is what the user reads.
  answered: (status: string) =>
    `This quote was marked ${status} meanwhile and can no longer be changed. Your changes are still here.`,
  gone: 'This quote is no longer in your quotes, so your changes cannot be saved to it.',
  // This and the other replacements must stay below the spread of saveText, because the later key
  // wins; above it, the invoice wording would come back.
  tooLarge: (largest: string) => `A quote total can be at most ${largest}. Put some items on another quote.`,
  logo: 'Add a logo to the selected company before saving the quote.',
} as const;

/**
 * Quote mode has no company or client labels of its own. Spreading quoteDetailsText over this
 * object would replace just the heading, because its other keys are number, date and validUntil
 * where these are invoiceNumber, invoiceDate and dueDate.
 */
export const detailsCardText = {
  heading: '01 · Invoice details',
  company: 'Company *',
  chooseCompany: 'Choose company',
  setUpCompanyLogo: 'Set Up Company Logo',
  client: 'Client *',
  chooseClient: 'Choose client',
  clientEmail: 'Client email',
  clientEmailPlaceholder: 'accounts@client.example',
  invoiceNumber: 'Invoice number',
  numberPlaceholder: 'Auto-generated',
  invoiceDate: 'Invoice date',
  dueDate: 'Due date',
  taxRate: 'GST / Tax rate % (optional)',
  taxPlaceholder: 'Empty = no tax',
  subtitle: 'Company, client and dates',
  searchCompanies: 'Search companies',
  addCompany: 'Add company',
  searchClients: 'Search clients',
  addClient: 'Add client',
} as const;

/** The words of card 1 that name the quote in quote mode. */
export const quoteDetailsText = {
  heading: '01 · Quote details',
  number: 'Quote number',
  date: 'Quote date',
  validUntil: 'Valid until',
} as const;

/**
 * Adding and updating have separate labels because a listed line can be taken back into the entry
 * and edited there.
 */
export const lineItemsCardText = {
  heading: '02 · Line items',
  chooseSaved: 'Choose saved product (or type a new item below)',
  newItemPlaceholder: '— type a new item —',
  itemNameDescription: 'Item name / description *',
  quantity: 'Quantity',
  unitPrice: 'Unit price',
  itemNote: 'Item note',
  optionalNote: 'Optional note',
  clearItem: 'Clear item',
  itemPicture: 'Item picture',
  // Two lines with the same description get the same text here, so it cannot serve to identify a
  // line; FormLine has a key for that.
  editLine: (description: string) => `Edit item ${description}`,
  removeLine: (description: string) => `Remove ${description}`,
  // Both parts arrive as finished text: "2 × $10.00" and "10%" give "2 × $10.00 · discount 10%".
  discountedLine: (line: string, discount: string) => `${line} · discount ${discount}`,
  subtitle: 'Add services, products and adjustments',
  searchItems: 'Search items',
  itemDiscountType: 'Item discount type',
  itemDiscount: 'Item discount',
  addItem: 'Add item',
  updateItem: 'Update item',
} as const;

/**
 * The heading, subtitle, discount and notes keys also exist in quoteCardText, so renaming one here
 * means renaming it there as well. The payment, draft and clear entries have no counterpart.
 */
export const paymentCardText = {
  heading: '03 · Payment details',
  paymentMethod: 'Payment method',
  paymentStatus: 'Payment status',
  notes: 'Invoice notes / payment instructions',
  saveInvoice: 'Save invoice',
  savingInvoice: 'Saving Invoice…',
  saveDraft: 'Save Draft',
  savingDraft: 'Saving Draft…',
  clearForm: 'Clear form',
  amountPaid: (currency: string) => `Amount paid (${currency})`,
  subtitle: 'Discounts and payment preferences',
  discountType: 'Discount type',
  discount: 'Invoice discount',
} as const;

/** Card 3 of quote mode: a quote asks for no payment yet. */
export const quoteCardText = {
  heading: '03 · Discount and notes',
  subtitle: 'What the quote offers, and its terms',
  discount: 'Quote discount',
  notes: 'Quote notes / terms',
  saveQuote: 'Save quote',
  savingQuote: 'Saving Quote…',
} as const;

/**
 * Invoice and quote wording sit side by side here under separate keys, unlike the other cards.
 * Some row labels carry their own colon, so code that shows them must not add another.
 */
export const summaryCardText = {
  subtotal: 'Subtotal:',
  invoiceDiscount: 'Invoice discount:',
  gstTax: 'GST / Tax:',
  invoiceSummary: 'Invoice summary',
  quoteSummary: 'Quote summary',
  quoteDiscount: 'Quote discount:',
  liveTotals: (currency: string) => `Live totals in ${currency}`,
  notApplied: 'Not applied',
  total: (amount: string) => `Total: ${amount}`,
  taxNote:
    'GST / tax is only added if you enter a rate for this invoice (for example 15). Leave it empty for no tax. Check your tax obligations with your accountant.',
} as const;

/** Why the line being typed cannot be added. */
export const lineEntryText = {
  incomplete: 'Enter the item name, a quantity above zero and a unit price.',
  discount: 'Enter an item discount that is not more than the item amount.',
  negativeDiscount: 'Item discount cannot be negative.',
  // A function because the bound changes with the currency, whereas the line limit in tooMany is
  // the same for all and is filled in once, when the module loads.
  tooLarge: (largest: string) => `Enter a quantity and unit price that come to at most ${largest}.`,
  tooMany: `An invoice holds at most ${MAX_INVOICE_LINES} lines. Start another invoice for the rest.`,
} as const;
