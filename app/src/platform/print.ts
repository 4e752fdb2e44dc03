// Platforms without a file of their own (and the type checker) get the phones' print facility.
export { printDocument, printToPdfFile } from './print.native';
export type { PdfPrinter } from './print.types';
