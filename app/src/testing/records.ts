export { aClient, anInvoice, anItem, aWorkspace } from '@tillbrook/core/src/testing/records';
