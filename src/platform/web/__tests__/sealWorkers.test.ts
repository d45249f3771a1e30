/**
 * @jest-environment node
 */
import { bytesSource, DEFAULT_CHUNK_LOG2, newHeader, sealAll, SealError, unsealAll } from '@/platform/seal/sealFormat';
import { newDataKey, webCryptoCipher } from '@/platform/seal/webCryptoCipher';

import { createOriginPrivateFiles } from '@/testing/browser/originPrivateFiles';

import type { FileContent } from '../webSeal';
import { serveSealWorker, type SealWorkerPort, type SealWorkerRequest, type StorageRoot } from '../sealWorkerScope';

const random = (n: number) => crypto.getRandomValues(new Uint8Array(n));
const LOG2 = 10;

function pattern(size: number): Uint8Array {
  const bytes = new Uint8Array(size);
  for (let i = 0; i < size; i++) bytes[i] = (i * 13 + 5) & 0xff;
  return bytes;
}

/**
 * A dedicated worker as the browser gives one, running the seal worker's program: messages are structured clones,
 * transferred buffers leave the sender, replies come as later tasks. `broken` makes it fail as a worker refused by
 * the page's content policy does: an error event and no reply.
 */
class StandInWorker extends EventTarget {
  static broken = false;
  /** a worker that fails (as one that runs out of memory) when handed a message of this kind */
  static failsAt: string | null = null;
  static started = 0;
  /** the origin's files as a worker reaches them; none: a browser whose workers have no synchronous file access */
  static root: StorageRoot | null = null;
  private readonly inside = new EventTarget();

  constructor(readonly url: URL) {
    super();
    StandInWorker.started++;
    // refused by the content policy: it never runs, and the page hears an error
    if (StandInWorker.broken) {
      setTimeout(() => this.dispatchEvent(new Event('error', { cancelable: true })), 0);
      return;
    }
    const port: SealWorkerPort = {
      postMessage: (message, transfer = []) => {
        const data = structuredClone(message, { transfer });
        setTimeout(() => this.dispatchEvent(new MessageEvent('message', { data })), 0);
      },
      addEventListener: (type, listener) =>
        this.inside.addEventListener(type, (event) => listener(event as unknown as { data: SealWorkerRequest })),
    };
    serveSealWorker(port, globalThis.crypto.subtle, StandInWorker.root);
  }

  postMessage(message: SealWorkerRequest, transfer: Transferable[] = []) {
    // the browser clones a CryptoKey as the same key; jest's realms cannot, so the key goes across as it is
    const key = 'key' in message ? message.key : undefined;
    const data = { ...structuredClone({ ...message, key: null }, { transfer }), key } as SealWorkerRequest;
    setTimeout(() => {
      if (this.ended) return;
      if (StandInWorker.broken || message.op === StandInWorker.failsAt) {
        this.dispatchEvent(new Event('error', { cancelable: true }));
      } else this.inside.dispatchEvent(new MessageEvent('message', { data }));
    }, 0);
  }

  // ended, it takes no more messages and answers none
  private ended = false;

  terminate() {
    this.ended = true;
  }
}

describe('sealing in workers', () => {
  beforeEach(() => {
    jest.resetModules();
    StandInWorker.broken = false;
    StandInWorker.started = 0;
    StandInWorker.root = null;
    StandInWorker.failsAt = null;
    Object.assign(globalThis, { Worker: StandInWorker, window: { location: { href: 'http://127.0.0.1/' } } });
  });
  afterEach(() => {
    delete (globalThis as { Worker?: unknown }).Worker;
    delete (globalThis as { window?: unknown }).window;
  });

  const cipherNow = async (key: CryptoKey) =>
    (jest.requireActual('../sealWorkers') as typeof import('../sealWorkers')).workerCipher(key);

  it.each([
    ['workers that answer', false],
    ['workers the page may not run', true],
  ])('with %s, seals what the page opens and opens what it sealed', async (_, broken) => {
    StandInWorker.broken = broken;
    const key = await newDataKey();
    const plain = pattern(7 * 1024 + 3);
    const inWorkers = await cipherNow(key);
    const sealed = await sealAll(inWorkers, plain, newHeader(random, LOG2));
    expect(StandInWorker.started).toBeGreaterThan(0);
    expect(await unsealAll(webCryptoCipher(key), bytesSource(sealed))).toEqual(plain);
    const again = await sealAll(webCryptoCipher(key), plain, newHeader(random, LOG2));
    expect(await unsealAll(inWorkers, bytesSource(again))).toEqual(plain);
  });

  it('leaves the bytes it was handed as they were', async () => {
    const inWorkers = await cipherNow(await newDataKey());
    const plain = pattern(3000);
    await sealAll(inWorkers, plain, newHeader(random, LOG2));
    expect(plain).toEqual(pattern(3000));
  });

  it.each([
    ['a byte flipped', (s: Uint8Array) => s.map((b, i) => (i === 40 ? b ^ 1 : b))],
    ['another key', (s: Uint8Array) => s],
  ])('refuses a file with %s', async (name, harm) => {
    const key = await newDataKey();
    const sealed = await sealAll(webCryptoCipher(key), pattern(4000), newHeader(random, LOG2));
    const opener = await cipherNow(name === 'another key' ? await newDataKey() : key);
    await expect(unsealAll(opener, bytesSource(harm(sealed)))).rejects.toBeInstanceOf(SealError);
  });

  describe('a sealed file written by a worker', () => {
    const CHUNK = 2 ** DEFAULT_CHUNK_LOG2;
    const flat = async (content: FileContent) =>
      new Uint8Array(await new Blob((Array.isArray(content) ? content : [content]) as BlobPart[]).arrayBuffer());

    type Files = ReturnType<typeof createOriginPrivateFiles>;
    const FILE = '/documents/a.pdf.part';

    /** The origin's files with a documents folder, as the page makes it before asking a worker to write there. */
    async function filesWithFolder(options?: { quotaBytes: number }) {
      const files = createOriginPrivateFiles(options);
      await (await files.getDirectory()).getDirectoryHandle('documents', { create: true });
      return files;
    }

    /** The worker let go of the file: it can be opened for synchronous access again. */
    async function letGo(files: Files) {
      const folder = await (await files.getDirectory()).getDirectoryHandle('documents');
      (await (await folder.getFileHandle('a.pdf.part')).createSyncAccessHandle()).close();
    }

    async function sealAside(content: FileContent, files: Files | null) {
      const key = await newDataKey();
      StandInWorker.root = files && (async () => (await files.getDirectory()) as unknown as FileSystemDirectoryHandle);
      const seal = jest.requireActual('../webSeal') as typeof import('../webSeal');
      seal.takeDataKey(key);
      const written = await seal.sealFileAside(['documents'], 'a.pdf.part', content);
      return { key, written, bytes: files?.files().get(FILE) };
    }

    // a PDF's parts: its objects, its pictures' opened bytes, slices of plain stored files
    it.each<[string, () => FileContent]>([
      ['bytes over two chunks', () => pattern(2 * CHUNK + 9)],
      [
        'parts crossing chunks',
        () => [pattern(300), pattern(CHUNK + 700), new Blob([pattern(CHUNK - 200) as BlobPart])],
      ],
      ['parts with empty ones', () => [new Uint8Array(0), pattern(CHUNK), new Blob([]), pattern(CHUNK)]],
      ['one small part', () => [pattern(40)]],
    ])('%s: written whole, opens back to the same bytes, its file let go', async (_, make) => {
      const content = make();
      const files = await filesWithFolder();
      const { key, written, bytes } = await sealAside(content, files);
      expect(written).toBe(true);
      await expect(letGo(files)).resolves.toBeUndefined();
      const opened = await unsealAll(webCryptoCipher(key), bytesSource(bytes!));
      expect(Buffer.from(opened).equals(Buffer.from(await flat(content)))).toBe(true);
      // the page's own bytes are still its own
      expect(Buffer.from(await flat(content)).equals(Buffer.from(await flat(make())))).toBe(true);
    });

    it.each([
      ['no worker may start', true, true],
      ['workers have no synchronous file access', false, false],
    ])('where %s, nothing is written and the page is told to write it', async (_, broken, withFiles) => {
      StandInWorker.broken = broken;
      const files = withFiles ? await filesWithFolder() : null;
      const { written, bytes } = await sealAside(pattern(CHUNK + 5), files);
      expect(written).toBe(false);
      expect(bytes).toBeUndefined();
    });

    it('fails a write whose worker stops part way, rather than wait for it', async () => {
      const files = await filesWithFolder();
      StandInWorker.failsAt = 'put';
      // more pieces than go to the worker at once: the sealing itself meets the failure
      await expect(sealAside(pattern(6 * CHUNK), files)).rejects.toThrow('stopped');
    });

    it('refuses a file past the quota as the browser does, and lets the file go for the page to remove', async () => {
      const files = await filesWithFolder({ quotaBytes: CHUNK });
      await expect(sealAside(pattern(2 * CHUNK), files)).rejects.toMatchObject({ name: 'QuotaExceededError' });
      await expect(letGo(files)).resolves.toBeUndefined();
    });
  });
});
