import { buf as crc32Of } from 'crc-32';

import type { FileSums } from '../BackupFiles';

/** What the page asks of the backup worker: a copy of a file's bytes comes with the request. */
export type BackupWorkRequest = { id: number; op: 'hash'; bytes: Uint8Array };

export type BackupWorkReply = { id: number; sums: FileSums } | { id: number; error: string };

export interface BackupWorkPort {
  postMessage(message: BackupWorkReply): void;
  addEventListener(type: 'message', listener: (event: { data: BackupWorkRequest }) => void): void;
}

function hex(bytes: Uint8Array): string {
  let out = '';
  for (const b of bytes) out += b.toString(16).padStart(2, '0');
  return out;
}

/** A file's CRC-32 (as zip has it) and SHA-256 (hex), both of the same bytes. */
export async function fileSums(bytes: Uint8Array): Promise<FileSums> {
  const digest = crypto.subtle.digest('SHA-256', bytes as Uint8Array<ArrayBuffer>);
  const crc32 = crc32Of(bytes, 0) >>> 0;
  return { crc32, sha256: hex(new Uint8Array(await digest)) };
}

/**
 * The worker's whole program: the sums a backup needs of each file, off the page's thread. The worker bundle (backup.worker.ts) runs it; where no worker starts, the page does.
 */
export function serveBackupWork(port: BackupWorkPort): void {
  port.addEventListener('message', ({ data }) => {
    void (async () => {
      try {
        port.postMessage({ id: data.id, sums: await fileSums(data.bytes) });
      } catch (error) {
        port.postMessage({ id: data.id, error: error instanceof Error ? error.message : String(error) });
      }
    })();
  });
}
