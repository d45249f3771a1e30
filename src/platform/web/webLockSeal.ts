import { newDataKey } from '../seal/webCryptoCipher';
import { forgetDataKey, takeDataKey } from './webSeal';
import { convertEverything } from './webSealJob';
import { unwrapDataKey, wrapByPrf, wrapBySecret, type WrappedKey } from './webSealKeys';

/** What unlocks the data key: a PIN or passphrase, or a passkey's PRF output with the salt it was asked for. */
export type SealSecret = string | { prf: Uint8Array; salt: Uint8Array };

/** The data key's life beside the lock: made and wrapped when it turns on, unwrapped at each unlock. */
export interface LockSealing {
  /** A new data key, taken for this page; resolves with it wrapped by the secret. */
  seal(secret: SealSecret): Promise<WrappedKey>;
  /** Unwraps the key and takes it for this page; false when the secret is not the one. */
  open(wrapped: WrappedKey, secret: string | Uint8Array): Promise<boolean>;
  /** Seals (or opens) all that is kept, telling how far it is. */
  convert(sealed: boolean, progress: (done: number, total: number) => void): Promise<void>;
  forget(): void;
}

export const webLockSealing: LockSealing = {
  async seal(secret) {
    const made = await newDataKey();
    const wrapped =
      typeof secret === 'string' ? await wrapBySecret(made, secret) : await wrapByPrf(made, secret.prf, secret.salt);
    // the page keeps a copy that cannot be exported
    const kept = await unwrapDataKey(wrapped, typeof secret === 'string' ? secret : secret.prf);
    if (!kept) throw new Error('the data key did not unwrap');
    takeDataKey(kept);
    return wrapped;
  },
  async open(wrapped, secret) {
    const key = await unwrapDataKey(wrapped, secret);
    if (key) takeDataKey(key);
    return key !== null;
  },
  convert: convertEverything,
  forget: forgetDataKey,
};

export { createSealRunner, type SealJob } from '../seal/sealRunner';
