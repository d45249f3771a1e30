/** Where an archive is written, chunk by chunk; nothing of it stays behind an abort. */
export interface ByteSink {
  write(chunk: Uint8Array): Promise<void>;
  /** The archive is whole: it is handed on (saved, downloaded, shared). */
  close(): Promise<void>;
  /** Takes away everything written so far. */
  abort(): Promise<void>;
  /**
   * Writes `bytes` over the first bytes written, before the close; later writes go on at the end. Where a sink
   * has this, an encrypted backup writes its payload while the key for its header is still being worked out.
   */
  overwriteStart?(bytes: Uint8Array): Promise<void>;
}

/** The heavy parts of an age file's making, where a platform can run them off the script thread. */
export interface AgeWork {
  /**
   * The plain bytes sealed as consecutive 64 KiB chunks of age's STREAM, numbered from `first`; the last chunk
   * marked final when `final`.
   */
  sealChunks(key: Uint8Array, first: number, plain: Uint8Array, final: boolean): Promise<Uint8Array>;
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
  /** Where the platform makes encrypted archives off the script thread; left out, they are made in it. */
  ageWork?: AgeWork;
}
