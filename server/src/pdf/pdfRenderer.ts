import { randomUUID } from 'node:crypto';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { CHROMIUM_FLAGS } from './chromiumFlags';
import { processWith, renderersOf } from './chromiumProcesses';
import { chromium } from './lazyChromium';

const LAUNCH_TIMEOUT_MS = 20_000;
const MEMORY_CHECK_MS = 200;
/** How long a stopped page may take to close before the whole browser is closed instead. */
const CLOSE_GRACE_MS = 5_000;
/** A page prints this many documents, then makes way for a fresh one. */
const USES_PER_PAGE = 50;
/** Every document's PDF: its backgrounds printed, on the page size its style sets (US Letter without). */
const PDF_OPTIONS = { printBackground: true, preferCSSPageSize: true };
/**
 * `PDF_OPTIONS` as the DevTools protocol takes them, in full as the library sends them for `page.pdf`,
 * so that both ways print the same bytes.
 */
const PRINT_PARAMETERS = {
  ...PDF_OPTIONS,
  landscape: false,
  displayHeaderFooter: false,
  headerTemplate: '',
  footerTemplate: '',
  scale: 1,
  paperWidth: 8.5,
  paperHeight: 11,
  marginTop: 0,
  marginBottom: 0,
  marginLeft: 0,
  marginRight: 0,
  pageRanges: '',
  generateTaggedPDF: false,
  generateDocumentOutline: false,
};

export class PdfError extends Error {}
/** Every turn to render is taken and the queue is full: refused at once. */
export class PdfBusyError extends PdfError {}
/** The document's page grew past the memory one render may take. */
export class PdfTooLargeError extends PdfError {}

export interface RenderLimits {
  /** Renders at once; each has a warm page of its own. */
  concurrency: number;
  /** Renders waiting for a turn; one more is refused. */
  queueLength: number;
  timeoutMs: number;
  /** The resident memory one page's renderer process may reach. */
  pageMemoryBytes: number;
}

export interface PdfRenderer {
  /**
   * Prints the HTML document to PDF bytes; fails with a `PdfError` when Chromium cannot. `owner` names
   * whose render it is: each owner gets a fair share of the turns and of the queue. `pictures` false
   * says that the document shows none, nor loads anything else: it is then printed as soon as it is
   * parsed.
   */
  render(html: string, owner?: string, pictures?: boolean): Promise<Buffer>;
  close(): Promise<void>;
}

interface Slot {
  context: BrowserContext;
  page: Page;
  /** The page's own DevTools session, and its frame. */
  devtools: CDPSession;
  frameId: string;
  uses: number;
  crashed: boolean;
  /**
   * Fails once the page's process is gone: the protocol's calls to a page that crashed are never
   * answered, where the library's fail.
   */
  crash: Promise<never>;
}

/** A render waiting for its turn. */
interface Waiter {
  owner: string;
  wake(): void;
  refuse(error: PdfBusyError): void;
}

interface Running {
  browser: Browser;
  /** The browser's process, found by a flag given to it alone; undefined where /proc cannot tell. */
  pid: number | undefined;
}

/**
 * One headless Chromium, started on first use and kept, printing at most `concurrency` documents at
 * once. Each turn has its page in a context of its own, with scripts off and every network request
 * aborted (the document carries its pictures inline); a page is kept warm between documents, since
 * opening one costs more than printing. A render past its time or memory limit is
 * stopped and its page closed.
 */
export function pdfRenderer(executablePath: string, limits: RenderLimits): PdfRenderer {
  let running: Promise<Running> | undefined;
  let idle: Slot[] = [];
  let active = 0;
  const waiting: Waiter[] = [];
  /** Renders printing now, by owner. */
  const printing = new Map<string, number>();
  let memoryCheck: NodeJS.Timeout | undefined;
  /** The browser process whose pages the memory check reads: the latest one started. */
  let watched: number | undefined;
  /** Pages the memory check has stopped so far. */
  let stopped = 0;
  let closed = false;

  function launched(): Promise<Running> {
    if (closed) return Promise.reject(new PdfError('The renderer is closed.'));
    if (running) return running;
    const marker = `--tillbrook-renderer=${randomUUID()}`;
    const launching = chromium
      .launch({ executablePath, args: [...CHROMIUM_FLAGS, marker], timeout: LAUNCH_TIMEOUT_MS })
      .then((browser) => {
        browser.on('disconnected', () => {
          if (running !== launching) return;
          running = undefined;
          idle = [];
        });
        return { browser, pid: processWith(marker) };
      });
    running = launching;
    launching.catch(() => {
      if (running === launching) running = undefined;
    });
    return launching;
  }

  function checkMemory(pid: number): void {
    watched = pid;
    memoryCheck ??= setInterval(() => {
      for (const renderer of watched === undefined ? [] : renderersOf(watched)) {
        if (renderer.rssBytes <= limits.pageMemoryBytes) continue;
        try {
          process.kill(renderer.pid, 'SIGKILL'); // its page crashes, and its render fails
          stopped++;
        } catch {
          // gone meanwhile
        }
      }
    }, MEMORY_CHECK_MS).unref();
  }

  async function openSlot(): Promise<Slot> {
    const context = await (await launched()).browser.newContext({ javaScriptEnabled: false });
    try {
      await context.route('**/*', (route) => route.abort());
      const page = await context.newPage();
      const devtools = await context.newCDPSession(page);
      const { frameTree } = await devtools.send('Page.getFrameTree');
      let crashes!: () => void;
      const crash = new Promise<never>((_resolve, reject) => {
        crashes = () => reject(new PdfError('The page crashed.'));
      });
      crash.catch(() => {});
      const frameId = frameTree.frame.id;
      const slot: Slot = { context, page, devtools, frameId, uses: 0, crashed: false, crash };
      page.on('crash', () => {
        slot.crashed = true;
        crashes();
      });
      return slot;
    } catch (error) {
      context.close().catch(() => {});
      throw error;
    }
  }

  /** A kept page, unless its process was stopped while it waited (it may have held a large document). */
  async function warmSlot(): Promise<Slot | undefined> {
    for (let slot = idle.pop(); slot; slot = idle.pop()) {
      if (!slot.crashed) return slot;
      await discard(slot);
    }
    return undefined;
  }

  const count = (owner: string, by: number) => {
    const now = (printing.get(owner) ?? 0) + by;
    if (now === 0) printing.delete(owner);
    else printing.set(owner, now);
  };

  /**
   * With the queue full, the newest waiting render of the owner with the most waiting is refused to make
   * room for one of an owner with fewer, so that one owner's many renders cannot keep the others out.
   */
  function makeRoomFor(owner: string): boolean {
    const waitingBy = new Map<string, number>();
    for (const waiter of waiting) waitingBy.set(waiter.owner, (waitingBy.get(waiter.owner) ?? 0) + 1);
    const [heaviest, most] = [...waitingBy].reduce((a, b) => (b[1] > a[1] ? b : a), ['', 0]);
    if (most <= (waitingBy.get(owner) ?? 0) + 1) return false;
    const [refused] = waiting.splice(
      waiting.findLastIndex((waiter) => waiter.owner === heaviest),
      1,
    );
    refused.refuse(new PdfBusyError('The turn was given to another owner.'));
    return true;
  }

  async function turn(owner: string): Promise<void> {
    if (active < limits.concurrency) {
      active++;
      count(owner, 1);
      return;
    }
    if (waiting.length >= limits.queueLength && !makeRoomFor(owner)) {
      throw new PdfBusyError('Every render turn is taken.');
    }
    // The render that finishes hands its turn over.
    await new Promise<void>((wake, refuse) => waiting.push({ owner, wake, refuse }));
  }

  /** The render that finishes hands its turn to the oldest waiting one of an owner printing the least. */
  function releaseTurn(owner: string): void {
    count(owner, -1);
    if (waiting.length > 0) {
      const least = Math.min(...waiting.map((waiter) => printing.get(waiter.owner) ?? 0));
      const [next] = waiting.splice(
        waiting.findIndex((waiter) => (printing.get(waiter.owner) ?? 0) === least),
        1,
      );
      count(next.owner, 1);
      return next.wake();
    }
    active--;
    if (active === 0 && memoryCheck) {
      clearInterval(memoryCheck);
      memoryCheck = undefined;
    }
  }

  async function print(slot: Slot, html: string, pictures: boolean): Promise<Buffer> {
    let timer: NodeJS.Timeout | undefined;
    const expired = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(() => reject(new PdfError('The render took too long.')), limits.timeoutMs);
    });
    const printing = pictures ? printedAtLoad(slot, html) : printedOnceParsed(slot, html);
    printing.catch(() => {}); // when the time runs out first, its failure comes later and means nothing
    try {
      return await Promise.race([printing, expired]);
    } finally {
      clearTimeout(timer);
    }
  }

  /** The PDF of a document once it has loaded its pictures. */
  async function printedAtLoad({ page }: Slot, html: string): Promise<Buffer> {
    await page.setContent(html, { waitUntil: 'load', timeout: limits.timeoutMs });
    return page.pdf(PDF_OPTIONS);
  }

  /**
   * The PDF of a document that loads nothing, printed as soon as it is parsed: the load event comes
   * 5-7 ms later for nothing. Straight through the DevTools protocol, in one round trip for the document
   * (set and parsed when it answers) and one for the PDF, where the library's calls take several each (a
   * script and its events; the PDF read back as a stream).
   */
  async function printedOnceParsed({ devtools, frameId, crash }: Slot, html: string): Promise<Buffer> {
    await Promise.race([devtools.send('Page.setDocumentContent', { frameId, html }), crash]);
    const { data } = await Promise.race([
      devtools.send('Page.printToPDF', { ...PRINT_PARAMETERS, transferMode: 'ReturnAsBase64' }),
      crash,
    ]);
    return Buffer.from(data, 'base64');
  }

  /** Closes a stopped page; one that does not close in time takes the browser down with it. */
  async function discard(slot: Slot): Promise<void> {
    const current = running;
    const grace = setTimeout(() => {
      current?.then(({ browser }) => browser.close()).catch(() => {});
    }, CLOSE_GRACE_MS);
    await slot.context.close().catch(() => {});
    clearTimeout(grace);
  }

  return {
    async render(html, owner = '', pictures = true) {
      await turn(owner);
      const release = () => releaseTurn(owner);
      let slot: Slot | undefined;
      const stoppedBefore = stopped;
      try {
        const { pid } = await launched();
        if (pid !== undefined) checkMemory(pid);
        slot = (await warmSlot()) ?? (await openSlot());
        const pdf = await print(slot, html, pictures);
        // A worn page is closed before its turn passes on; a kept one holds its last document until the
        // next replaces it.
        if (++slot.uses >= USES_PER_PAGE) void discard(slot).finally(release);
        else {
          idle.push(slot);
          release();
        }
        return pdf;
      } catch (error) {
        if (slot) void discard(slot).finally(release);
        else release();
        // A stopped page may fail its print before its crash is reported.
        if (slot?.crashed || stopped > stoppedBefore) {
          throw new PdfTooLargeError('The page took more memory than a render may.');
        }
        if (error instanceof PdfError) throw error;
        throw new PdfError(`Chromium could not print the invoice: ${(error as Error).message}`);
      }
    },
    async close() {
      closed = true;
      const current = running;
      running = undefined;
      idle = [];
      waiting.splice(0).forEach((waiter) => waiter.wake());
      await current?.then(({ browser }) => browser.close()).catch(() => {});
    },
  };
}
