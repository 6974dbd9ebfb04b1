/**
 * A file on the device on its way to object storage. On the web it wraps the picked `File`
 * (a Blob); on phones the picked file's address, with its length from the file system and its
 * content as a Blob from `fetch(uri)` (or the bytes of expo-file-system's `File`).
 */
export interface UploadFile {
  /** Where the file lives: a file:// address on phones, a blob: address on the web. */
  readonly uri: string;
  /** The file's name, the last segment of its path; the name an upload slot is asked for. */
  readonly name: string;
  /** The length in bytes as the file system gives it; null when only the content tells. */
  readonly size?: number | null;
  /**
   * The file's content. A Blob is handed to the HTTP client as it is, so the platform sends it
   * from disk instead of reading it into memory first.
   */
  bytes(): Promise<Blob | ArrayBuffer | Uint8Array>;
}
