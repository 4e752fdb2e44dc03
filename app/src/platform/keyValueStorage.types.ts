/**
 * A text given as the pieces it is made of, in order. A writer that keeps the unchanged pieces as the same strings
 * from one write to the next lets a platform reuse what it made of them.
 */
export type TextPieces = readonly string[];

/** Text stored under a key on the device. Every value may be tens of megabytes (a whole workspace with pictures). */
export interface KeyValueStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string | TextPieces): Promise<void>;
  removeItem(key: string): Promise<void>;
}
