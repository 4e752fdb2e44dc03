export type {
  CatalogItem,
  Client,
  ClientDetails,
  Company,
  DeviceAccount,
  DiscountMode,
  Invoice,
  InvoiceLine,
  Every,
  Payment,
  PictureMap,
  Quote,
  QuoteStatus,
  Schedule,
  ScheduledInvoice,
  ShownQuoteStatus,
  ShownStatus,
  StoredStatus,
  Template,
  Workspace,
} from './records';
export { initialWorkspace } from './records';
export type { ShownPayment } from './payments';
export { EARLIER_PAYMENT, MAX_PAYMENT_NOTE, paymentMethods, shownPayments } from './payments';
export type { Currency } from './currencies';
export { currencies, currencyDigits, isCurrencyCode, preferredCurrencies } from './currencies';
export type { Totals, TotalsInput } from './money';
export {
  amountReceived,
  balanceDue,
  currencyFactor,
  lineAmount,
  money,
  totals,
  totalsByCurrency,
} from './money';
export { roundDecimalHalfAwayFromZero, roundHalfUp } from './rounding';
export { invoiceNumber, nextInvoiceNumber, nextQuoteNumber, quoteNumber } from './numbering';
export { takeNumber, type TakenNumber } from './takeNumber';
export { dateInput, readDate, showDate, validDate } from './dates';
export { invoiceStatus, quoteStatus } from './status';
export type { SentReminder } from './reminders';
export { addDays, DEFAULT_REMINDER_DAYS, readReminderDays, reminderDays } from './reminders';
export { duePeriods, isEvery, periodAfter } from './schedules';
export type { InvoiceSave } from './issueInvoice';
export { issueInvoice, saveDraft } from './issueInvoice';
export { hasDueInvoices, issueDueInvoices } from './issueDueInvoices';
export { looseEmail, validEmail } from './validation';
export { exactAmount, largestAmount, MAX_INVOICE_LINES, MAX_MINOR_UNITS } from './limits';
export { roundedSum, roundedSums } from './decimals';
export { codedMoney, unitPrice } from './moneyText';
export {
  businessFor,
  companiesOf,
  invoiceEmailOf,
  matches,
  prunePhotos,
  putById,
  savedCompanies,
  storedPicture,
} from './lookups';
