import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { CHROMIUM_FLAGS } from './chromiumFlags';

const TIMEOUT_MS = 20_000;
const WARM_UP = '<!DOCTYPE html><html><body><p>Tillbrook</p></body></html>';

export class PdfError extends Error {}

export interface PdfRenderer {
  /** Prints the HTML document to PDF bytes; fails with `PdfError` when Chromium cannot. */
  render(html: string): Promise<Buffer>;
  close(): Promise<void>;
}

interface Blank {
  context: BrowserContext;
  page: Page;
}

/**
 * One headless Chromium, started on first use and kept. Every document gets a context of its own, with
 * scripts off and every network request aborted (the document carries its pictures inline). One blank
 * context is kept opened ahead, since opening it costs more than printing.
 */
export function pdfRenderer(executablePath: string): PdfRenderer {
  let browser: Promise<Browser> | undefined;
  let spare: Promise<Blank> | undefined;
  let closed = false;

  function launched(): Promise<Browser> {
    if (closed) return Promise.reject(new Error('The renderer is closed.'));
    browser ??= chromium
      .launch({ executablePath, args: CHROMIUM_FLAGS, timeout: TIMEOUT_MS })
      .then((started) => {
        started.on('disconnected', () => {
          browser = undefined;
          spare = undefined;
        });
        return started;
      })
      .catch((error) => {
        browser = undefined;
        throw error;
      });
    return browser;
  }

  async function openBlank(warm: boolean): Promise<Blank> {
    const context = await (await launched()).newContext({ javaScriptEnabled: false });
    await context.route('**/*', (route) => route.abort());
    context.setDefaultTimeout(TIMEOUT_MS);
    const page = await context.newPage();
    // A spare prints an empty page first: that warms its renderer up, off the path of the real document.
    if (warm) {
      await page.setContent(WARM_UP);
      await page.pdf();
    }
    return { context, page };
  }

  function prepareSpare(): void {
    const opening = openBlank(true);
    spare = opening;
    opening.catch(() => {
      if (spare === opening) spare = undefined;
    });
  }

  async function takeBlank(): Promise<Blank> {
    const ready = spare;
    spare = undefined;
    // A spare that failed to open (Chromium gone meanwhile, say) is replaced by a fresh attempt.
    return ready ? ready.catch(() => openBlank(false)) : openBlank(false);
  }

  return {
    async render(html) {
      let blank: Blank | undefined;
      try {
        blank = await takeBlank();
        await blank.page.setContent(html, { waitUntil: 'load' });
        const pdf = await blank.page.pdf({ printBackground: true, preferCSSPageSize: true });
        // Opened only after the render: opening it beside one would slow that render down.
        if (!closed && !spare) prepareSpare();
        return pdf;
      } catch (error) {
        throw new PdfError(`Chromium could not print the invoice: ${(error as Error).message}`);
      } finally {
        blank?.context.close().catch(() => {});
      }
    },
    async close() {
      closed = true;
      const running = browser;
      spare = undefined;
      browser = undefined;
      await running?.then((started) => started.close()).catch(() => {});
    },
  };
}
