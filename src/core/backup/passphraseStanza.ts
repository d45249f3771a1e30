import type { Identity, Recipient, Stanza } from 'age-encryption';

import { loadAgeEncryption, loadChacha } from '@/platform/lazyLibraries';
import type { PassphraseKeys, ScryptWatch } from '@/platform/PassphraseKeys';
import { yieldingPassphraseKeys } from '@/platform/yieldingScrypt';

import { BackupError } from './types';

/**
 * age's passphrase stanza (`-> scrypt <salt> <log N>`), with a scrypt that leaves the screen's thread free: age's
 * own runs it there in one go, a second in a browser and most of a minute on a phone's Hermes, with nothing drawn
 * and no Cancel seen meanwhile. A cancel while it runs is 'cancelled'. The file is the same age file either way.
 */

const LABEL = 'age-encryption.org/v1/scrypt';
/** age's default work factor (log2 N) for a file it writes, 256 MiB of scrypt's memory. */
export const AGE_WORK_FACTOR = 18;
// age opens no file asking for more than this
const MAX_WORK_FACTOR = 20;
const SALT_SIZE = 16;
const KEY_SIZE = 32;

export interface DerivationWatch extends ScryptWatch {
  /** where scrypt runs: the platform's (a worker on the web); in slices on this thread when left out */
  keys?: PassphraseKeys;
}

const cancelled = () => new BackupError('cancelled', 'Stopped while the key was worked out');

async function deriveKey(passphrase: string, salt: Uint8Array, logN: number, watch: DerivationWatch) {
  const { signal, onProgress, keys = yieldingPassphraseKeys } = watch;
  if (signal?.aborted) throw cancelled();
  const labelAndSalt = new Uint8Array(LABEL.length + SALT_SIZE);
  labelAndSalt.set(new TextEncoder().encode(LABEL));
  labelAndSalt.set(salt, LABEL.length);
  try {
    return await keys.scrypt({ passphrase, salt: labelAndSalt, logN }, { signal, onProgress });
  } catch (error) {
    if (signal?.aborted) throw cancelled();
    throw error;
  }
}

// age writes the stanza's arguments in standard base64 without padding, and refuses any other spelling
const DIGITS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

export function base64NoPad(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const n = (bytes[i] << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    const chars = Math.min(4, Math.ceil(((bytes.length - i) * 8) / 6));
    for (let k = 0; k < chars; k += 1) out += DIGITS[(n >> (18 - 6 * k)) & 63];
  }
  return out;
}

function fromBase64NoPad(text: string): Uint8Array | null {
  if (text.length % 4 === 1) return null;
  const bytes = new Uint8Array(Math.floor((text.length * 6) / 8));
  let bits = 0;
  let value = 0;
  let at = 0;
  for (const char of text) {
    const digit = DIGITS.indexOf(char);
    if (digit < 0) return null;
    value = ((value << 6) | digit) & 0xffffff;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      bytes[at++] = (value >> bits) & 0xff;
    }
  }
  // stray low bits would let two spellings stand for one salt
  return base64NoPad(bytes) === text ? bytes : null;
}

const zeroNonce = () => new Uint8Array(12);

/** Wraps the file key under a passphrase, as `age -p` does. */
export class PassphraseRecipient implements Recipient {
  constructor(
    private readonly passphrase: string,
    private readonly logN: number = AGE_WORK_FACTOR,
    private readonly watch: DerivationWatch = {},
  ) {}

  async wrapFileKey(fileKey: Uint8Array): Promise<Stanza[]> {
    const [{ Stanza: AgeStanza }, { chacha20poly1305 }] = await Promise.all([loadAgeEncryption(), loadChacha()]);
    const salt = crypto.getRandomValues(new Uint8Array(SALT_SIZE));
    const key = await deriveKey(this.passphrase, salt, this.logN, this.watch);
    const body = chacha20poly1305(key, zeroNonce()).encrypt(fileKey);
    return [new AgeStanza(['scrypt', base64NoPad(salt), String(this.logN)], body)];
  }
}

/**
 * Opens a file key wrapped under a passphrase, with age's own rules: the scrypt stanza is the header's only
 * one, its salt 16 bytes, its work factor at most 2^20. A wrong passphrase is no match (null), not an error.
 */
export class PassphraseIdentity implements Identity {
  constructor(
    private readonly passphrase: string,
    private readonly watch: DerivationWatch = {},
  ) {}

  async unwrapFileKey(stanzas: Stanza[]): Promise<Uint8Array | null> {
    for (const s of stanzas) {
      if (s.args.length < 1 || s.args[0] !== 'scrypt') continue;
      // with another recipient beside it, someone else could have made the file: no authenticity from a passphrase
      if (stanzas.length !== 1) throw Error('scrypt recipient is not the only one in the header');
      if (s.args.length !== 3 || !/^[1-9][0-9]*$/.test(s.args[2])) throw Error('invalid scrypt stanza');
      const salt = fromBase64NoPad(s.args[1]);
      if (salt?.length !== SALT_SIZE) throw Error('invalid scrypt stanza');
      const logN = Number(s.args[2]);
      if (logN > MAX_WORK_FACTOR) throw Error('scrypt work factor is too high');
      if (s.body.length !== KEY_SIZE) throw Error('invalid stanza');
      const { chacha20poly1305 } = await loadChacha();
      const key = await deriveKey(this.passphrase, salt, logN, this.watch);
      try {
        return chacha20poly1305(key, zeroNonce()).decrypt(s.body);
      } catch {
        // the passphrase is not this file's
      }
    }
    return null;
  }
}
