/** A file the user chose, not read yet. */
export interface PickedFile {
  /** In bytes, when the platform reports it. */
  size?: number;
  text(): Promise<string>;
}

/** The types a backup may arrive as: file stores often label JSON as plain text or bare bytes. */
export const BACKUP_PICK_TYPES = ['application/json', 'text/plain', 'application/octet-stream'];
