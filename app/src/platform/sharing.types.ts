/** A file handed to the system share sheet (phones) or to the browser (web). */
export interface SharedFile {
  /**
   * Phones: the URI of a file already written (a "file://" location) or any URI the share sheet takes.
   * The web: the content itself, or a URI it can fetch.
   */
  content: string | Blob;
  /** The file's name on the web (the shared or downloaded file); phones share a file under its own name. */
  name: string;
  mimeType: string;
  /** The uniform type identifier iOS files the content under, such as "com.adobe.pdf" or "public.json". */
  uti: string;
  /** The share sheet's title. */
  dialogTitle: string;
}
