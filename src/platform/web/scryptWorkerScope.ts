import { scrypt } from '@noble/hashes/scrypt.js';

import type { ScryptRequest } from '../PassphraseKeys';

export type ScryptReply = { progress: number } | { key: Uint8Array } | { error: string };

export interface ScryptPort {
  postMessage(reply: ScryptReply, transfer?: Transferable[]): void;
  addEventListener(type: 'message', listener: (event: { data: ScryptRequest }) => void): void;
}

// scrypt reports up to ten thousand steps: a message for each thousandth is smooth enough and cheap
const STEPS = 1000;

/**
 * The scrypt worker's whole program: one request, worked out in one go (off the page's thread, nothing to hand
 * back), its progress and then its key posted to the page. The page stops it by ending the worker.
 */
export function serveScrypt(port: ScryptPort) {
  port.addEventListener('message', ({ data: { passphrase, salt, logN } }) => {
    let posted = -1;
    try {
      const key = scrypt(passphrase, salt, {
        N: 2 ** logN,
        r: 8,
        p: 1,
        dkLen: 32,
        onProgress: (fraction) => {
          const step = Math.floor(fraction * STEPS);
          if (step === posted) return;
          posted = step;
          port.postMessage({ progress: step / STEPS });
        },
      });
      port.postMessage({ key }, [key.buffer]);
    } catch (error) {
      port.postMessage({ error: error instanceof Error ? error.message : String(error) });
    }
  });
}
