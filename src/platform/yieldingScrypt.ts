import { loadScrypt } from './lazyLibraries';
import type { PassphraseKeys } from './PassphraseKeys';

// the longest a slice holds the thread: under one frame, so the screen keeps drawing and a press is seen
const SLICE_MS = 8;

/** scrypt on the page's (or the app's) own thread, handing it back every few milliseconds. */
export const yieldingPassphraseKeys: PassphraseKeys = {
  async scrypt({ passphrase, salt, logN }, { signal, onProgress } = {}) {
    const stopped = () => new Error('The key derivation was stopped');
    if (signal?.aborted) throw stopped();
    const { scryptAsync } = await loadScrypt();
    const key = await scryptAsync(passphrase, salt, {
      N: 2 ** logN,
      r: 8,
      p: 1,
      dkLen: 32,
      asyncTick: SLICE_MS,
      // a throw here ends the derivation and wipes its memory
      onProgress: (fraction) => {
        if (signal?.aborted) throw stopped();
        onProgress?.(fraction);
      },
    });
    if (signal?.aborted) throw stopped();
    return key;
  },
};
