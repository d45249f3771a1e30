import type { BackupArchives, ByteSource } from '@/platform/BackupArchives';
import { MemoryByteSink } from './MemoryByteSink';

export class TestBackupArchives implements BackupArchives {
  /** every sink asked for, in order */
  readonly sinks: MemoryByteSink[] = [];
  /** the person cancels the save dialog */
  cancelSave = false;
  /** the room each new sink has for the archive (see MemoryByteSink.roomLeft) */
  sinkRoom = Infinity;
  /** what the next picks give, in order; a pick with none left is a cancel */
  readonly picks: (ByteSource | null)[] = [];
  pickCount = 0;

  async createBackupSink(fileName: string): Promise<MemoryByteSink | null> {
    if (this.cancelSave) return null;
    const sink = new MemoryByteSink(fileName);
    sink.roomLeft = this.sinkRoom;
    this.sinks.push(sink);
    return sink;
  }

  async pickBackupArchive(): Promise<ByteSource | null> {
    this.pickCount += 1;
    return this.picks.shift() ?? null;
  }
}
