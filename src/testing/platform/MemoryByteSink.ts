import type { ByteSink } from '@/platform/BackupArchives';
import { FileError } from '@/platform/FileError';

/** An archive written into memory; an abort takes away all of it, as the interface says. */
export class MemoryByteSink implements ByteSink {
  private chunks: Uint8Array[] = [];
  closed = false;
  aborted = false;
  /** writes fail as a full storage from this many bytes on */
  roomLeft = Infinity;

  /** present when made `overwritable`, as the browser's file streams are: writes over the start, then goes on at the end */
  overwriteStart?: (bytes: Uint8Array) => Promise<void>;

  constructor(
    readonly fileName: string,
    { overwritable = false }: { overwritable?: boolean } = {},
  ) {
    if (!overwritable) return;
    this.overwriteStart = async (bytes) => {
      if (this.closed || this.aborted) throw new Error('The sink is no longer open');
      const whole = this.bytes();
      if (bytes.length > whole.length) throw new Error('Nothing written there yet to write over');
      whole.set(bytes);
      this.chunks = [whole];
    };
  }

  async write(chunk: Uint8Array): Promise<void> {
    if (this.closed || this.aborted) throw new Error('The sink is no longer open');
    if (this.size() + chunk.length > this.roomLeft) throw new FileError('no-space', `No room for ${this.fileName}`);
    this.chunks.push(chunk.slice());
  }

  async close(): Promise<void> {
    if (this.aborted) throw new Error('The sink was aborted');
    this.closed = true;
  }

  async abort(): Promise<void> {
    this.aborted = true;
    this.chunks = [];
  }

  size(): number {
    return this.chunks.reduce((sum, chunk) => sum + chunk.length, 0);
  }

  /** What is written so far, as one archive. */
  bytes(): Uint8Array {
    const out = new Uint8Array(this.size());
    let at = 0;
    for (const chunk of this.chunks) {
      out.set(chunk, at);
      at += chunk.length;
    }
    return out;
  }
}
