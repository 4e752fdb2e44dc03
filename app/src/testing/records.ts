export { aClient, anInvoice, anItem, aQuote, aWorkspace } from '@tillbrook/core/src/testing/records';
