import type { PdfPrinter } from './print.types';

export type { PdfPrinter } from './print.types';

let lastFrame: HTMLIFrameElement | undefined;

/**
 * Prints the document itself, not the app's page: a hidden frame holds it and opens its own print dialog.
 * The frame stays until the dialog is done (browsers whose `print()` returns at once still read it), and
 * the next print replaces it.
 *
 * The frame is sandboxed without scripts: whatever the document carries, nothing in it runs inside the app's
 * origin, nor submits a form or opens a window. It keeps that origin only so that the app may call its `print()`
 * (a document without scripts can do nothing with it), and it may open the print dialog.
 */
export function printDocument(html: string): Promise<void> {
  lastFrame?.remove();
  const frame = document.createElement('iframe');
  lastFrame = frame;
  frame.setAttribute('sandbox', 'allow-same-origin allow-modals');
  frame.title = 'Invoice';
  frame.setAttribute('aria-hidden', 'true');
  frame.tabIndex = -1;
  Object.assign(frame.style, {
    position: 'fixed',
    right: '0',
    bottom: '0',
    width: '0',
    height: '0',
    border: '0',
    visibility: 'hidden',
  });
  return new Promise<void>((resolve, reject) => {
    frame.onload = () => {
      const view = frame.contentWindow;
      if (!view) {
        reject(new Error('The browser could not prepare the invoice for printing.'));
        return;
      }
      view.addEventListener('afterprint', () => frame.remove(), { once: true });
      try {
        view.focus();
        view.print();
        resolve();
      } catch (error) {
        frame.remove();
        reject(error);
      }
    };
    frame.srcdoc = html;
    document.body.appendChild(frame);
  });
}

/**
 * Browsers have no PDF printer that the app can call: the invoice service renders PDFs for the web, and without
 * it the print dialog's "Save as PDF" makes one.
 */
export const printToPdfFile: PdfPrinter | undefined = undefined;
