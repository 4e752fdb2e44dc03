/** Small secrets kept on the device (a session's token), apart from the workspace storage. */
export interface SecureStorage {
  /** Read at once, so that a kept sign-in is known before the first screen is drawn. */
  getItem(key: string): string | null;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /** Where the values live, for the line that tells the user: the phone's secure store, or the browser's storage. */
  readonly place: 'secure-store' | 'browser';
}
