import type { SharedFile } from './sharing.types';

export type { SharedFile } from './sharing.types';

// A download keeps an object URL alive until the browser has read it; a minute is plenty.
const KEEP_DOWNLOAD_URL_MS = 60_000;

/** Every browser can at least download the file, so sharing is always available. */
export async function isSharingAvailable(): Promise<boolean> {
  return typeof document !== 'undefined';
}

/**
 * Offers the file to the browser's share sheet where it can share files (phones, some desktops), and
 * downloads it otherwise, or when the browser refuses to share it.
 */
export async function shareFile({ content, name, mimeType, dialogTitle }: SharedFile): Promise<void> {
  const blob = typeof content === 'string' ? await (await fetch(content)).blob() : content;
  const file = new File([blob], name, { type: mimeType });
  if (navigator.canShare?.({ files: [file] })) {
    try {
      await navigator.share({ files: [file], title: dialogTitle });
      return;
    } catch (error) {
      // Closing the sheet is the user's choice, as on phones; any other refusal (the press's activation
      // expired while the file was prepared, say) still gives the user the file.
      if ((error as Error).name === 'AbortError') return;
    }
  }
  download(file);
}

function download(file: File): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), KEEP_DOWNLOAD_URL_MS);
}
