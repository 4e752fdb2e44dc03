/*
 * Checks exportInvoice down to the native calls it ends in: sharing makes a PDF file and passes
 * its address to the share sheet, printing goes straight to the print dialog, and errors come back
 * as the same objects. The expected HTML comes from invoiceHtml itself, so the tests compare which
 * document is handed on, not its content.
 */
import { anInvoice, aWorkspace } from '../testing';
import { exportInvoice } from './exportInvoice';
import { invoiceHtml } from '@tillbrook/core';

// The phone side, against jest-expo's mocks of the native modules that expo-print and expo-sharing hold.
const print = jest.requireActual('expo-print/build/ExponentPrint').default;
const sharing = jest.requireActual('expo-sharing/build/SharingNativeModule').default;

const invoice = anInvoice({
  id: 'INV-0042',
  lines: [{ description: 'Compiler review', quantity: 3, rate: 120 }],
});
const workspace = aWorkspace({ invoices: [invoice] });
const html = invoiceHtml(invoice, workspace);

beforeEach(() => {
  jest.clearAllMocks();
  delete sharing.isAvailableAsync;
  print.printToFileAsync.mockResolvedValue({ uri: 'file:///cache/Print/6f1c.pdf' });
});

test('shares the document printed to a PDF file, titled with the invoice number', async () => {
  await exportInvoice(invoice, workspace);
  // No page size, orientation or margins: the document's own page margin applies.
  expect(print.printToFileAsync).toHaveBeenCalledWith({ html });
  expect(sharing.shareAsync).toHaveBeenCalledWith('file:///cache/Print/6f1c.pdf', {
    mimeType: 'application/pdf',
    UTI: 'com.adobe.pdf',
    dialogTitle: 'INV-0042',
  });
  expect(print.print).not.toHaveBeenCalled();
});

test('printing hands the document to the print dialog and makes no file', async () => {
  // Sharing is reported unavailable to show that printing returns before that question is asked.
  sharing.isAvailableAsync = jest.fn(async () => false);
  await exportInvoice(invoice, workspace, true);
  expect(print.print).toHaveBeenCalledWith({ html });
  expect(print.printToFileAsync).not.toHaveBeenCalled();
  expect(sharing.shareAsync).not.toHaveBeenCalled();
});

test('without sharing nothing is printed to a file, and failures of the facilities pass unchanged', async () => {
  sharing.isAvailableAsync = jest.fn(async () => false);
  await expect(exportInvoice(invoice, workspace)).rejects.toThrow('Sharing is unavailable on this device.');
  expect(print.printToFileAsync).not.toHaveBeenCalled();

  delete sharing.isAvailableAsync;
  const full = new Error('There is no space left on the device.');
  print.printToFileAsync.mockRejectedValueOnce(full);
  await expect(exportInvoice(invoice, workspace)).rejects.toBe(full);
  const cancelled = new Error('');
  print.print.mockRejectedValueOnce(cancelled);
  await expect(exportInvoice(invoice, workspace, true)).rejects.toBe(cancelled);
  expect(sharing.shareAsync).not.toHaveBeenCalled();
});
