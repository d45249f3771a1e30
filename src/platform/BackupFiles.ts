/**
 * The app's own files (PDFs and kept pictures), by the file:// URIs records hold, as a backup reads them and a
 * restore writes them. Reads of a file that is gone fail with FileError 'missing'; a full storage with 'no-space'.
 */
export interface BackupFiles {
  read(uri: string): Promise<Uint8Array>;
  /** Writes the file whole or not at all. */
  write(uri: string, bytes: Uint8Array): Promise<void>;
  exists(uri: string): Promise<boolean>;
  /** Takes away a file the restore itself wrote, when the restore cannot finish. */
  remove(uri: string): Promise<void>;
  /** Absolute paths, without a trailing separator, as records' file:// URIs hold them. */
  documentsFolder: string;
  imagesFolder: string;
}
