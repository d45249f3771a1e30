/**
 * @jest-environment node
 */
import { chacha20poly1305 } from '@noble/ciphers/chacha.js';

import { noise } from '@/testing/fixtures/namedFiles';

import { sealChunks } from '../../ageChunks';
import { type BackupWorkPort, type BackupWorkRequest, serveBackupWork } from '../backupWorkScope';

/**
 * A dedicated worker as the browser gives one, running the backup worker's real program: a message is cloned
 * with its transfer list (a transferred buffer is detached on the page), replies come in tasks of their own, and
 * after `stopAfter` replies it fails, as a crashed worker does, with what it was given.
 */
class StandInWorker {
  static stopAfter = Infinity;
  replies = 0;
  stopped = false;
  private listeners: Record<string, ((event: unknown) => void)[]> = {};
  private scope: ((event: { data: BackupWorkRequest }) => void)[] = [];

  constructor() {
    const port: BackupWorkPort = {
      postMessage: (data) =>
        setTimeout(() => {
          if (this.stopped) return;
          if (this.replies >= StandInWorker.stopAfter) {
            this.stopped = true;
            this.emit('error', { preventDefault() {} });
            return;
          }
          this.replies += 1;
          this.emit('message', { data });
        }, 0),
      addEventListener: (_type, listener) => this.scope.push(listener),
    };
    serveBackupWork(port);
  }
  private emit(type: string, event: unknown) {
    for (const listener of this.listeners[type] ?? []) listener(event);
  }
  addEventListener(type: string, listener: (event: unknown) => void) {
    (this.listeners[type] ??= []).push(listener);
  }
  postMessage(request: BackupWorkRequest, transfer: Transferable[] = []) {
    const data = structuredClone(request, { transfer });
    if (!this.stopped) setTimeout(() => this.scope.forEach((listener) => listener({ data })), 0);
  }
  terminate() {
    this.stopped = true;
  }
}

const key = noise(32, 1);

/** A fresh pool of workers for each test. */
function freshWork(): typeof import('../webBackupWork') {
  let work: typeof import('../webBackupWork') | undefined;
  jest.isolateModules(() => {
    work = jest.requireActual<typeof import('../webBackupWork')>('../webBackupWork');
  });
  return work!;
}

beforeEach(() => {
  StandInWorker.stopAfter = Infinity;
  (globalThis as { Worker?: unknown }).Worker = StandInWorker;
  (globalThis as { window?: unknown }).window = { location: { href: 'http://localhost/settings' } };
});
afterEach(() => {
  delete (globalThis as { Worker?: unknown }).Worker;
  delete (globalThis as { window?: unknown }).window;
});

describe("the encrypted archive's pieces in the backup workers", () => {
  it('are sealed as the cipher seals them, while the writer keeps and reuses its own buffer', async () => {
    const { webAgeWork } = freshWork();
    const buffer = noise(2 * 65536 + 100, 2);
    const expected: Uint8Array[] = [];
    // the first round goes before any worker has answered, the second once they have
    for (let round = 0; round < 2; round += 1) {
      const last = (k: number) => round === 1 && k === 1;
      const pieces = [0, 1].map((k) => buffer.subarray(k * 65536, (k + 1) * 65536 + (k === 1 ? 100 : 0)));
      const sealed = await Promise.all(
        pieces.map((plain, k) => webAgeWork.sealChunks(key, round * 2 + k, plain, last(k))),
      );
      pieces.forEach((plain, k) => expected.push(sealChunks(chacha20poly1305, key, round * 2 + k, plain, last(k))));
      expect(sealed).toEqual(expected.slice(round * 2));
      expect(buffer.byteLength).toBe(2 * 65536 + 100);
      buffer.fill(round + 7);
    }
  });

  it('handed to a worker that then stops fail, and none is sealed from nothing; later ones go on in the page', async () => {
    const { webAgeWork } = freshWork();
    const plain = noise(65536, 3);
    // one answer from each of the three workers: from then on pieces are handed to them
    await Promise.all([0, 1, 2].map((k) => webAgeWork.sealChunks(key, k, plain, false)));
    StandInWorker.stopAfter = 0;
    const handed = webAgeWork.sealChunks(key, 3, plain, false);
    await expect(handed).rejects.toThrow('A backup worker stopped');
    const after = await webAgeWork.sealChunks(key, 4, plain, true);
    expect(after).toEqual(sealChunks(chacha20poly1305, key, 4, plain, true));
  });
});
