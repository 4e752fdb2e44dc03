import * as Sharing from 'expo-sharing';
import type { SharedFile } from './sharing.types';

export type { SharedFile } from './sharing.types';

const sharingText = { notAFile: 'Only a saved file can be shared on this device.' } as const;

export function isSharingAvailable(): Promise<boolean> {
  return Sharing.isAvailableAsync();
}

/** Opens the share sheet for the file; settles when the sheet is closed. */
export async function shareFile({ content, mimeType, uti, dialogTitle }: SharedFile): Promise<void> {
  if (typeof content !== 'string') throw new Error(sharingText.notAFile);
  await Sharing.shareAsync(content, { mimeType, UTI: uti, dialogTitle });
}
