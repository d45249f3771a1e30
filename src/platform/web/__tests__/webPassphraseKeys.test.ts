/**
 * @jest-environment node
 */
import { scryptSync } from 'node:crypto';

import type { ScryptRequest } from '../../PassphraseKeys';
import { yieldingPassphraseKeys } from '../../yieldingScrypt';
import { webPassphraseKeys } from '../webPassphraseKeys';
import { type ScryptPort, type ScryptReply, serveScrypt } from '../scryptWorkerScope';

/**
 * A dedicated worker as the browser gives one, running the worker's real program: each message it posts reaches
 * the page in a task of its own, and once terminated it posts nothing more. `failing` is a bundle that never loads.
 */
class StandInWorker {
  static started: StandInWorker[] = [];
  static failing = false;
  terminated = false;
  delivered: ScryptReply[] = [];
  private listeners: Record<string, ((event: unknown) => void)[]> = {};

  constructor(readonly url: URL) {
    StandInWorker.started.push(this);
  }
  addEventListener(type: string, listener: (event: unknown) => void) {
    (this.listeners[type] ??= []).push(listener);
  }
  postMessage(request: ScryptRequest) {
    const emit = (type: string, event: unknown) =>
      setTimeout(() => {
        if (this.terminated) return;
        if (type === 'message') this.delivered.push((event as { data: ScryptReply }).data);
        for (const listener of this.listeners[type] ?? []) listener(event);
      }, 0);
    if (StandInWorker.failing) return emit('error', { preventDefault() {}, message: 'fetch failed' });
    const scope: ScryptPort = {
      postMessage: (data) => emit('message', { data }),
      addEventListener: (_type, listener) => setTimeout(() => listener({ data: structuredClone(request) }), 0),
    };
    serveScrypt(scope);
  }
  terminate() {
    this.terminated = true;
  }
}

const request = (): ScryptRequest => ({
  passphrase: 'amber crane tunnel whistle',
  salt: new TextEncoder().encode('age-encryption.org/v1/scrypt0123456789abcdef'),
  logN: 10,
});
// OpenSSL's scrypt, the reference
const reference = ({ passphrase, salt, logN }: ScryptRequest) =>
  new Uint8Array(scryptSync(passphrase, salt, 32, { N: 2 ** logN, r: 8, p: 1 }));

beforeEach(() => {
  StandInWorker.started = [];
  StandInWorker.failing = false;
  (globalThis as { Worker?: unknown }).Worker = StandInWorker;
  (globalThis as { window?: unknown }).window = { location: { href: 'http://localhost/settings' } };
});
afterEach(() => {
  delete (globalThis as { Worker?: unknown }).Worker;
  delete (globalThis as { window?: unknown }).window;
});

describe('the web passphrase key', () => {
  it('is worked out in a worker of its own, as scrypt works it out, its progress rising to the whole', async () => {
    const seen: number[] = [];
    const key = await webPassphraseKeys.scrypt(request(), { onProgress: (f) => seen.push(f) });
    expect(key).toEqual(reference(request()));
    const [worker] = StandInWorker.started;
    expect(worker.url.pathname).toBe('/scrypt.worker');
    expect(worker.terminated).toBe(true);
    expect(seen.length).toBeGreaterThan(10);
    expect(seen.every((f, i) => i === 0 || f > seen[i - 1])).toBe(true);
    expect(seen[seen.length - 1]).toBe(1);
  });

  it('stops at a cancel: the worker is ended and nothing more comes of it', async () => {
    const controller = new AbortController();
    const seen: number[] = [];
    const onProgress = (f: number) => {
      seen.push(f);
      if (f > 0.1) controller.abort();
    };
    await expect(webPassphraseKeys.scrypt(request(), { signal: controller.signal, onProgress })).rejects.toThrow();
    const [worker] = StandInWorker.started;
    expect(worker.terminated).toBe(true);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(seen.filter((f) => f > 0.1)).toHaveLength(1);
    expect(worker.delivered.some((reply) => 'key' in reply)).toBe(false);
  });

  it.each([
    ['its bundle does not load', () => void (StandInWorker.failing = true)],
    [
      'the page may start none',
      () =>
        void ((globalThis as { Worker?: unknown }).Worker = function refused() {
          throw new Error('refused by the content policy');
        }),
    ],
  ])('where %s, is worked out in the page instead', async (_case, arrange) => {
    arrange();
    expect(await webPassphraseKeys.scrypt(request())).toEqual(reference(request()));
  });
});

describe('the passphrase key in slices on this thread (the phones, and a page without a worker)', () => {
  it('is the key scrypt works out', async () => {
    expect(await yieldingPassphraseKeys.scrypt(request())).toEqual(reference(request()));
  });

  it('stops at a cancel part way', async () => {
    const controller = new AbortController();
    let last = 0;
    const onProgress = (f: number) => {
      last = f;
      if (f > 0.1) controller.abort();
    };
    await expect(
      yieldingPassphraseKeys.scrypt({ ...request(), logN: 14 }, { signal: controller.signal, onProgress }),
    ).rejects.toThrow();
    expect(last).toBeLessThan(0.2);
  });
});
