// What the app and the service share: the records and their pure rules, the printable invoice, and the checks
// of a stored workspace. Nothing here may import React, React Native or Expo.
export * from './domain';
export {
  accentTint,
  currencyFor,
  designFor,
  invoiceDesign,
  invoiceHtml,
  paymentRows,
  templateColor,
  type Design,
  type PaymentRow,
} from './documents/invoiceHtml';
export { billedClient, companyLogo } from './documents/invoiceView';
export { pdfFileName } from './documents/pdfFileName';
export {
  fitsInvoiceFields,
  fitsInvoiceLines,
  fitsInvoiceSetting,
  fitsWorkspace,
  isObject,
} from './workspaceShape';
