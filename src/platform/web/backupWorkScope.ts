import { chacha20poly1305 } from '@noble/ciphers/chacha.js';
import { buf as crc32Of } from 'crc-32';

import { sealChunks } from '../ageChunks';
import type { FileSums } from '../BackupFiles';

/**
 * What the page asks of a backup worker; bytes come as a copy with the request. A stored file's sums may be asked
 * of the file itself: the worker reads it, and no copy of its bytes is made on the page.
 */
export type BackupWorkRequest =
  | { id: number; op: 'hash'; bytes: Uint8Array }
  | { id: number; op: 'hash'; file: Blob }
  | { id: number; op: 'seal'; key: Uint8Array; first: number; plain: Uint8Array; final: boolean };

export type BackupWorkReply =
  { id: number; sums: FileSums } | { id: number; bytes: Uint8Array } | { id: number; error: string };

export interface BackupWorkPort {
  postMessage(message: BackupWorkReply, transfer?: Transferable[]): void;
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

async function work(request: BackupWorkRequest): Promise<BackupWorkReply> {
  const { id } = request;
  if (request.op === 'hash') {
    const bytes = 'file' in request ? new Uint8Array(await request.file.arrayBuffer()) : request.bytes;
    return { id, sums: await fileSums(bytes) };
  }
  const { key, first, plain, final } = request;
  return { id, bytes: sealChunks(chacha20poly1305, key, first, plain, final) };
}

/**
 * A backup worker's whole program: the sums of each file and the encrypted archive's cipher,
 * off the page's thread. The worker bundle (backup.worker.ts) runs it; where no worker starts, the page does.
 */
export function serveBackupWork(port: BackupWorkPort): void {
  port.addEventListener('message', ({ data }) => {
    work(data).then(
      (reply) => port.postMessage(reply, 'bytes' in reply ? [reply.bytes.buffer as ArrayBuffer] : []),
      (error: unknown) =>
        port.postMessage({ id: data.id, error: error instanceof Error ? error.message : String(error) }),
    );
  });
}
