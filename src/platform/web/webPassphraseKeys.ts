import type { PassphraseKeys, ScryptRequest, ScryptWatch } from '../PassphraseKeys';
import { yieldingPassphraseKeys } from '../yieldingScrypt';
import type { ScryptReply } from './scryptWorkerScope';

class WorkerUnavailable extends Error {}

/**
 * One worker for one key: ending it is the cancel, and it takes scrypt's 256 MiB with it. Metro makes the worker's
 * bundle from scrypt.worker.ts (it spots this very form, `new Worker(new URL('<module>', …))`).
 */
function inWorker(request: ScryptRequest, { signal, onProgress }: ScryptWatch): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    if (signal?.aborted) return reject(new Error('The key derivation was stopped'));
    let worker: Worker;
    try {
      worker = new Worker(new URL('./scrypt.worker', window.location.href));
    } catch {
      return reject(new WorkerUnavailable());
    }
    let started = false;
    const end = () => {
      worker.terminate();
      signal?.removeEventListener('abort', stop);
    };
    const stop = () => {
      end();
      reject(new Error('The key derivation was stopped'));
    };
    signal?.addEventListener('abort', stop);
    worker.addEventListener('message', ({ data }: MessageEvent<ScryptReply>) => {
      started = true;
      if ('progress' in data) return onProgress?.(data.progress);
      end();
      if ('key' in data) resolve(data.key);
      else reject(new Error(data.error));
    });
    // a worker the page may not start (a content policy, a missing bundle): the page works the key out itself
    worker.addEventListener('error', (event) => {
      event.preventDefault();
      end();
      reject(started ? new Error('The key derivation failed') : new WorkerUnavailable());
    });
    worker.postMessage(request);
  });
}

export const webPassphraseKeys: PassphraseKeys = {
  async scrypt(request, watch = {}) {
    if (typeof Worker !== 'function') return yieldingPassphraseKeys.scrypt(request, watch);
    try {
      return await inWorker(request, watch);
    } catch (error) {
      if (!(error instanceof WorkerUnavailable)) throw error;
      return yieldingPassphraseKeys.scrypt(request, watch);
    }
  },
};
