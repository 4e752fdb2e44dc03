import { escapeControls } from '../logText';
import { PdfBusyError, type PdfRenderer } from './pdfRenderer';

/** The longest cause logged: enough for the browser's reason, never a document. */
const CAUSE_LENGTH = 300;

/**
 * The renderer, with one log line for each render that fails, naming its cause. Only the first line of
 * the failure is logged, so that no document text or call log of the browser reaches the log; a render
 * refused because every turn was taken is no failure of the renderer and is not logged.
 */
export function loggedRenderer(renderer: PdfRenderer, log: (line: string) => void): PdfRenderer {
  return {
    async render(html, owner, pictures) {
      try {
        return await renderer.render(html, owner, pictures);
      } catch (error) {
        if (!(error instanceof PdfBusyError)) {
          const [cause] = String((error as Error).message ?? error).split('\n');
          log(`invoice PDF failed: ${escapeControls(cause.slice(0, CAUSE_LENGTH))}`);
        }
        throw error;
      }
    },
    close: () => renderer.close(),
  };
}
