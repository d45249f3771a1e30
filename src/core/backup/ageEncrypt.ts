import { hkdf } from '@noble/hashes/hkdf.js';
import { sha256 } from '@noble/hashes/sha2.js';

import { AGE_CHUNK, sealChunks } from '@/platform/ageChunks';
import type { AgeWork } from '@/platform/BackupArchives';
import { loadAgeEncryption, loadChacha } from '@/platform/lazyLibraries';

import { AGE_WORK_FACTOR, type DerivationWatch, PassphraseRecipient } from './passphraseStanza';
import { BackupError, type ByteSink } from './types';

const NONCE_SIZE = 16;
// sealed pieces waiting for their turn to be written: enough to keep workers busy side by side, few enough to
// hold little; sealed here, one at a time is all the thread can do anyway
const PIECES_AHEAD = 3;

export interface EncryptOptions extends DerivationWatch {
  /** scrypt's work factor (log2 N); age's own default when left out */
  workFactor?: number;
  /** where the platform runs the cipher off the script thread; here otherwise */
  work?: AgeWork;
}

const random = (n: number) => crypto.getRandomValues(new Uint8Array(n));

async function workHere(): Promise<AgeWork> {
  const { chacha20poly1305 } = await loadChacha();
  return {
    sealChunks: async (key, first, plain, final) => sealChunks(chacha20poly1305, key, first, plain, final),
  };
}

/** The length of the header of one scrypt stanza: its salt, work factor, wrapped key and MAC are of fixed size. */
function headerSize(logN: number): number {
  return 'age-encryption.org/v1\n'.length + `-> scrypt ${'s'.repeat(22)} ${logN}\n`.length + 44 + '--- '.length + 44;
}

/**
 * The header of an age file with a passphrase stanza, and the file key it wraps: the age library writes the header
 * and its MAC around the app's passphrase stanza, whose key derivation `watch` places (a worker on the web). The
 * file key is there at once; the header once scrypt is done.
 */
async function passphraseHeader(passphrase: string, logN: number, watch: DerivationWatch) {
  const { Encrypter } = await loadAgeEncryption();
  const stanza = new PassphraseRecipient(passphrase, logN, watch);
  let fileKey: Uint8Array | null = null;
  const encrypter = new Encrypter();
  encrypter.addRecipient({
    wrapFileKey(key: Uint8Array) {
      fileKey = key;
      return stanza.wrapFileKey(key);
    },
  });
  // an empty file: its header, then a payload nonce and an empty final chunk, neither used here
  const header = encrypter.encrypt(new Uint8Array(0)).then((file) => file.subarray(0, file.length - NONCE_SIZE - 16));
  header.catch(() => undefined);
  if (!fileKey) throw new Error('The age library did not ask for the file key at once');
  return { fileKey: fileKey as Uint8Array, header };
}

/**
 * A sink that encrypts what is written into it as an age file (scrypt passphrase stanza) and hands the result to
 * `inner` as it comes. The payload is sealed a whole write at a time, by `work` where given, several pieces side
 * by side, and written in order. Where `inner` can write over its start, the payload goes out while scrypt runs
 * and the header is put in its place at the end; elsewhere the header comes first.
 */
export async function encryptingSink(
  inner: ByteSink,
  passphrase: string,
  { workFactor = AGE_WORK_FACTOR, work, ...watch }: EncryptOptions = {},
): Promise<ByteSink> {
  const worker = work ?? (await workHere());
  const ahead = work ? PIECES_AHEAD : 1;
  const overwrite = inner.overwriteStart?.bind(inner);
  // header last, the key is worked out beside the payload; header first, the sink is handed back once it is there
  const { fileKey, header } = await passphraseHeader(passphrase, workFactor, watch);
  if (!overwrite) await header;
  const nonce = random(NONCE_SIZE);
  const key = hkdf(sha256, fileKey, nonce, new TextEncoder().encode('payload'), 32);
  const reserved = headerSize(workFactor);
  let failure: unknown = null;
  const check = () => {
    if (failure) throw failure;
  };
  const start = async (head: Uint8Array) => {
    check();
    const first = new Uint8Array(head.length + NONCE_SIZE);
    first.set(head);
    first.set(nonce, head.length);
    await inner.write(first);
  };
  let writing: Promise<void> = overwrite ? start(new Uint8Array(reserved)) : header.then(start);
  writing.catch((error: unknown) => (failure ??= error));
  const queue: Promise<void>[] = [];

  let next = 0;
  const dispatch = (plain: Uint8Array, final: boolean) => {
    const sealed = worker.sealChunks(key, next, plain, final);
    sealed.catch(() => undefined);
    next += Math.max(1, Math.ceil(plain.length / AGE_CHUNK));
    writing = writing.then(async () => {
      const bytes = await sealed;
      // nothing more reaches a sink once the backup has failed or stopped
      check();
      await inner.write(bytes);
    });
    writing.catch((error: unknown) => (failure ??= error));
    queue.push(writing);
  };

  // what may be the last chunk stays here (a byte to a whole chunk) until more comes or the close
  let held = new Uint8Array(AGE_CHUNK);
  let used = 0;
  return {
    async write(chunk) {
      check();
      let at = 0;
      if (used > 0) {
        at = Math.min(AGE_CHUNK - used, chunk.length);
        held.set(chunk.subarray(0, at), used);
        used += at;
        if (used === AGE_CHUNK && at < chunk.length) {
          dispatch(held, false);
          held = new Uint8Array(AGE_CHUNK);
          used = 0;
        }
      }
      const rest = chunk.length - at;
      if (rest > 0) {
        const whole = Math.floor((rest - 1) / AGE_CHUNK) * AGE_CHUNK;
        if (whole > 0) dispatch(chunk.subarray(at, at + whole), false);
        held.set(chunk.subarray(at + whole));
        used = rest - whole;
      }
      while (queue.length > ahead) await queue.shift();
      check();
    },
    async close() {
      check();
      dispatch(held.subarray(0, used), true);
      await writing;
      if (overwrite) {
        const head = await header;
        if (head.length !== reserved) throw new Error('The age header is not of the size kept for it');
        await overwrite(head);
      }
      await inner.close();
    },
    async abort() {
      failure ??= new BackupError('cancelled', 'The backup was cancelled');
      await inner.abort();
    },
  };
}
