// What the app and the service share: the records and their pure rules, the printable invoice, and the checks
// of a stored workspace. Nothing here may import React, React Native or Expo.
export * from './domain';
export {
  accentTint,
  designFor,
  invoiceDesign,
  invoiceHtml,
  templateColor,
  type Design,
} from './documents/invoiceHtml';
export {
  currencyFor,
  documentText,
  invoiceDocumentModel,
  type DocumentKind,
  type DocumentRecord,
  type PaymentRow,
  type BilledClient,
  type DocumentLine,
  type DocumentParty,
  type DocumentTotal,
  type InvoiceDocument,
} from './documents/invoiceDocumentModel';
export { billedClient, companyLogo } from './documents/invoiceView';
export { pdfFileName } from './documents/pdfFileName';
export {
  fitsInvoiceFields,
  fitsInvoiceLines,
  fitsInvoiceSetting,
  fitsQuoteFields,
  fitsWorkspace,
  isObject,
} from './workspaceShape';
