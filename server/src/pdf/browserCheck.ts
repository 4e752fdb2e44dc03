import { accessSync, constants, statSync } from 'node:fs';

/**
 * The line to log when the browser that prints invoice PDFs is not at `path`, or undefined when a program
 * is there. Only the file is looked at: the browser itself starts on the first PDF.
 */
export function missingBrowser(path: string): string | undefined {
  try {
    if (statSync(path).isFile()) {
      accessSync(path, constants.X_OK);
      return undefined;
    }
  } catch {
    // missing or not executable: said below
  }
  return (
    `invoice PDFs are unavailable: no Chromium program at ${path}. Install Chromium ` +
    '(Debian or Ubuntu: apt-get install chromium), or set CHROMIUM_PATH to its program and restart the service.'
  );
}
