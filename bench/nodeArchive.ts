// The app's files, an archive being written and one being read, on the disk through Node: what the jest benches
// of the backup and the restore run on.
import { randomFillSync } from 'node:crypto';
import { access, open, readFile, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import type { BackupFiles, ByteSink, ByteSource } from '../src/core/backup/types';
import { framed } from '../src/testing/fixtures/namedFiles';

export const fileUri = (path: string) => `file://${path}`;
const pathOf = (uri: string) => uri.slice('file://'.length);

/** The app's folders under `root`; `onIo` is called before each read and each write. */
export function nodeFiles(root: string, onIo?: () => void): BackupFiles {
  return {
    documentsFolder: join(root, 'documents'),
    imagesFolder: join(root, 'images'),
    async read(uri) {
      onIo?.();
      const bytes = await readFile(pathOf(uri));
      return new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.length);
    },
    write: (uri, bytes) => writeFile(pathOf(uri), bytes),
    exists: (uri) =>
      access(pathOf(uri)).then(
        () => true,
        () => false,
      ),
    remove: (uri) => rm(pathOf(uri), { force: true }),
  };
}

export async function fileSink(path: string, onIo?: () => void): Promise<ByteSink> {
  const handle = await open(path, 'w');
  return {
    async write(chunk) {
      onIo?.();
      for (let at = 0; at < chunk.length;) at += (await handle.write(chunk, at)).bytesWritten;
    },
    close: () => handle.close(),
    async abort() {
      await handle.close();
      await rm(path, { force: true });
    },
  };
}

export async function fileSource(path: string): Promise<ByteSource & { close(): Promise<void> }> {
  const handle = await open(path, 'r');
  const { size } = await handle.stat();
  return {
    size,
    async read(offset, length) {
      const bytes = new Uint8Array(length);
      const { bytesRead } = await handle.read(bytes, 0, length, offset);
      return bytes.subarray(0, bytesRead);
    },
    close: () => handle.close(),
  };
}

/** Incompressible files framed as what they are named, so that a restore's look inside takes them. */
export function fileMaker() {
  const pool = new Uint8Array(8 * 1024 * 1024);
  randomFillSync(pool);
  return (kind: 'pdf' | 'jpeg', size: number, seed: number) => {
    const start = (seed * 7919) % (pool.length - size);
    return framed(kind === 'pdf' ? 'file.pdf' : 'file.jpg', pool.slice(start, start + size));
  };
}

export const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
export const gc = () => (globalThis as { gc?: () => void }).gc?.();

/** How long `work` took, and the longest the thread was held meanwhile, as a timer that asks for a turn at once sees it. */
export async function held(work: () => Promise<unknown>) {
  let longest = 0;
  let last = performance.now();
  let running = true;
  const tick = () => {
    const now = performance.now();
    longest = Math.max(longest, now - last);
    last = now;
    if (running) setTimeout(tick, 0);
  };
  setTimeout(tick, 0);
  gc();
  const t0 = performance.now();
  await work();
  const ms = performance.now() - t0;
  running = false;
  tick();
  return { ms, longest };
}
