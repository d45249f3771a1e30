/**
 * The app's own files (PDFs and kept pictures), by the file:// URIs records hold, as a backup reads them and a
 * restore writes them. Reads of a file that is gone fail with FileError 'missing'; a full storage with 'no-space'.
 */
/** What a backup stores of each file: its CRC-32 (as zip has it) and its SHA-256 in hex. */
export interface FileSums {
  crc32: number;
  sha256: string;
}

export interface BackupFiles {
  read(uri: string): Promise<Uint8Array>;
  /**
   * The sums of bytes read, worked out off the script thread while the backup goes on; left out where the
   * platform cannot, and the backup works them out itself.
   */
  sums?(bytes: Uint8Array): Promise<FileSums>;
  /** Writes the file whole or not at all. */
  write(uri: string, bytes: Uint8Array): Promise<void>;
  exists(uri: string): Promise<boolean>;
  /** Takes away a file the restore itself wrote, when the restore cannot finish. */
  remove(uri: string): Promise<void>;
  /**
   * Runs `task` while no other instance of the app (another tab) runs one: two restores never plan against each
   * other's unwritten files. Where one process owns the files (a phone), it simply runs the task. A `signal`
   * aborted while it still waits rejects with an "AbortError" and never runs it.
   */
  exclusive<T>(task: () => Promise<T>, signal?: AbortSignal): Promise<T>;
  /** Absolute paths, without a trailing separator, as records' file:// URIs hold them. */
  documentsFolder: string;
  imagesFolder: string;
}
