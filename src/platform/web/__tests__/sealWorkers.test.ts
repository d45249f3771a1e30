/**
 * @jest-environment node
 */
import { bytesSource, newHeader, sealAll, SealError, unsealAll } from '@/platform/seal/sealFormat';
import { newDataKey, webCryptoCipher } from '@/platform/seal/webCryptoCipher';

import { serveSealWorker, type SealWorkerPort, type SealWorkerRequest } from '../sealWorkerScope';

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
  static started = 0;
  private readonly inside = new EventTarget();

  constructor(readonly url: URL) {
    super();
    StandInWorker.started++;
    const port: SealWorkerPort = {
      postMessage: (message, transfer = []) => {
        const data = structuredClone(message, { transfer });
        setTimeout(() => this.dispatchEvent(new MessageEvent('message', { data })), 0);
      },
      addEventListener: (type, listener) =>
        this.inside.addEventListener(type, (event) => listener(event as unknown as { data: SealWorkerRequest })),
    };
    serveSealWorker(port);
  }

  postMessage(message: SealWorkerRequest, transfer: Transferable[] = []) {
    // the browser clones a CryptoKey as the same key; jest's realms cannot, so the key goes across as it is
    const key = 'key' in message ? message.key : undefined;
    const data = { ...structuredClone({ ...message, key: null }, { transfer }), key } as SealWorkerRequest;
    setTimeout(() => {
      if (StandInWorker.broken) this.dispatchEvent(new Event('error', { cancelable: true }));
      else this.inside.dispatchEvent(new MessageEvent('message', { data }));
    }, 0);
  }

  terminate() {}
}

describe('sealing in workers', () => {
  beforeEach(() => {
    jest.resetModules();
    StandInWorker.broken = false;
    StandInWorker.started = 0;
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
});
