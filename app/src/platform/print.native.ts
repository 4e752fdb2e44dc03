import * as Print from 'expo-print';
import type { PdfPrinter } from './print.types';

export type { PdfPrinter } from './print.types';

/** Hands the HTML document to the system print dialog; settles when the dialog is done. */
export async function printDocument(html: string): Promise<void> {
  await Print.printAsync({ html });
}

/** The device's own PDF printer: a temporary file that the print facility names and places. */
export const printToPdfFile: PdfPrinter | undefined = async (html) =>
  (await Print.printToFileAsync({ html })).uri;
