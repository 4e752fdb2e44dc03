/** Renders an HTML document into a PDF file of the facility's own naming and gives the file's URI. */
export type PdfPrinter = (html: string) => Promise<string>;
