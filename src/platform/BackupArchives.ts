/** Where an archive is written, chunk by chunk; nothing of it stays behind an abort. */
export interface ByteSink {
  write(chunk: Uint8Array): Promise<void>;
  /** The archive is whole: it is handed on (saved, downloaded, shared). */
  close(): Promise<void>;
  /** Takes away everything written so far. */
  abort(): Promise<void>;
}

/** An archive to read, by ranges, so no more of it is held than the part being read. */
export interface ByteSource {
  readonly size: number;
  read(offset: number, length: number): Promise<Uint8Array>;
}

/**
 * Where a backup archive goes and where one to restore comes from. Failures the person must hear of are thrown as
 * FileError kinds ('no-space'; 'missing' when a picked archive can no longer be read).
 */
export interface BackupArchives {
  /** A place to write the archive under that name; null when the person cancels the save dialog. */
  createBackupSink(fileName: string): Promise<ByteSink | null>;
  /** The archive the person picks; null when they cancel. Call it from the press itself: browsers ask for that. */
  pickBackupArchive(): Promise<ByteSource | null>;
}
