// What the app hands to the browser's print dialog, recorded in the page: the document, the frame it is printed
// from, and whether any of its scripts ran.
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { eventually } from './ui';

interface Printed {
  /** Printed from a frame of its own, not from the app's page. */
  framed: boolean;
  html: string;
  /** The frame's sandbox attribute, or null for none. */
  sandbox?: string | null;
  /** Whether the browser opened its print dialog for it (a sandbox without "allow-modals" ignores print()). */
  dialog?: boolean;
}

// Runs in the app's page only (scripts of the print frame must not run, so nothing is recorded from inside it).
// Every document put into a frame carries a script and an inline handler that would set `scriptRan` on the app's
// page; each print() records what the document held and whether the browser's print dialog opened for it.
const printRecorder = `if (window === window.top) {
  const printed = (window.printed = []);
  window.scriptRan = false;
  const carried = '<script>top.scriptRan = true</script><img alt="" src="data:," onerror="top.scriptRan = true">';
  const srcdoc = Object.getOwnPropertyDescriptor(HTMLIFrameElement.prototype, 'srcdoc');
  Object.defineProperty(HTMLIFrameElement.prototype, 'srcdoc', {
    configurable: true,
    get() { return srcdoc.get.call(this); },
    set(html) { srcdoc.set.call(this, html.replace('</body>', carried + '</body>')); },
  });
  const contentWindow = Object.getOwnPropertyDescriptor(HTMLIFrameElement.prototype, 'contentWindow');
  Object.defineProperty(HTMLIFrameElement.prototype, 'contentWindow', {
    configurable: true,
    get() {
      const view = contentWindow.get.call(this);
      if (view && !view.printRecorded) {
        const frame = this;
        const print = view.print;
        view.printRecorded = true;
        view.print = () => {
          const entry = { framed: true, html: view.document.documentElement.outerHTML, sandbox: frame.getAttribute('sandbox'), dialog: false };
          printed.push(entry);
          view.addEventListener('beforeprint', () => { entry.dialog = true; }, { once: true });
          print.call(view);
        };
      }
      return view;
    },
  });
  window.print = () => printed.push({ framed: false, html: document.documentElement.outerHTML });
}`;

/** Every print() so far, and whether any script of a printed document ran. */
export async function recordPrints(
  page: Page,
): Promise<() => Promise<{ prints: Printed[]; scriptRan: boolean }>> {
  await page.context().addInitScript(printRecorder);
  return () =>
    page.evaluate(() => {
      const top = window as Window & { printed?: Printed[]; scriptRan?: boolean };
      return { prints: top.printed ?? [], scriptRan: top.scriptRan ?? false };
    });
}

/**
 * The one print since `before` prints, once the browser has had its say: the document in a frame sandboxed
 * against scripts, the print dialog opened for it, and no script of the document run.
 */
export async function printedDocument(
  printed: Awaited<ReturnType<typeof recordPrints>>,
  before = 0,
): Promise<string> {
  let last: Printed | undefined;
  await eventually(async () => {
    const { prints } = await printed();
    last = prints[before];
    return prints.length > before && last.dialog === true;
  }, 'the print dialog opens');
  const { prints, scriptRan } = await printed();
  assert.equal(prints.length, before + 1, 'one print');
  assert.equal(last!.framed, true, 'the document is printed, not the app page');
  assert.ok(last!.sandbox !== null && !/allow-scripts/.test(last!.sandbox!), `sandboxed: ${last!.sandbox}`);
  assert.equal(scriptRan, false, 'no script of the printed document runs');
  return last!.html;
}
