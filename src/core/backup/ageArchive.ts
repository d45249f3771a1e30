import { hkdf } from '@noble/hashes/hkdf.js';
import { sha256 } from '@noble/hashes/sha2.js';

import { chunkNonce } from '@/platform/ageChunks';
import { loadAgeEncryption, loadChacha } from '@/platform/lazyLibraries';

import { type DerivationWatch, PassphraseIdentity } from './passphraseStanza';
import { BackupError, type ByteSource } from './types';

/** The first line of every age file (age-encryption.org/v1). */
const AGE_MAGIC = new TextEncoder().encode('age-encryption.org/v1\n');
const NONCE_SIZE = 16;
const CHUNK = 64 * 1024;
const TAG = 16;
const SEALED_CHUNK = CHUNK + TAG;
// one scrypt stanza takes under 200 bytes; a header far past that is none this app reads
const HEADER_LIMIT = 16 * 1024;

/** Whether the archive is an age file: then it needs its passphrase before anything of it can be read. */
// fetched on the first encrypted backup or restore, not with the app's first screen
const ageLibrary = loadAgeEncryption;
const chachaCipher = loadChacha;

export async function isAgeArchive(source: ByteSource): Promise<boolean> {
  if (source.size < AGE_MAGIC.length) return false;
  const head = await source.read(0, AGE_MAGIC.length);
  return AGE_MAGIC.every((byte, i) => head[i] === byte);
}

const NEWLINE = 0x0a;
const MAC_LINE = [NEWLINE, 0x2d, 0x2d, 0x2d, 0x20]; // "\n--- "

/** Up to and with the end of the "--- " line that closes the header. */
function headerLength(head: Uint8Array): number {
  for (let i = 0; i + MAC_LINE.length <= head.length; i += 1) {
    if (MAC_LINE.every((byte, k) => head[i + k] === byte)) {
      const end = head.indexOf(NEWLINE, i + 1);
      if (end !== -1) return end + 1;
      break;
    }
  }
  throw new BackupError('damaged', 'The encrypted backup has no whole header');
}

/**
 * The zip inside an age file, read by ranges like the archive itself: each 64 KiB chunk is opened on its own
 * (age's STREAM lets any chunk be read alone), so a restore holds no more than it would of a plain archive.
 * A wrong passphrase is refused here, before anything is read; a chunk changed or cut short is 'damaged'.
 */
export async function decryptingSource(
  source: ByteSource,
  passphrase: string,
  watch: DerivationWatch = {},
): Promise<ByteSource> {
  const head = await source.read(0, Math.min(source.size, HEADER_LIMIT));
  const headerSize = headerLength(head);
  const [{ Decrypter }, { chacha20poly1305 }] = await Promise.all([ageLibrary(), chachaCipher()]);
  const decrypter = new Decrypter();
  decrypter.addIdentity(new PassphraseIdentity(passphrase, watch));
  let fileKey: Uint8Array;
  try {
    fileKey = await decrypter.decryptHeader(head.subarray(0, headerSize));
  } catch (error) {
    if (error instanceof BackupError) throw error;
    const message = error instanceof Error ? error.message : String(error);
    if (/no identity matched|incorrect passphrase/i.test(message)) {
      throw new BackupError('wrong-passphrase', 'The passphrase does not open this backup', { cause: error });
    }
    throw new BackupError('damaged', 'The encrypted backup has a header this app cannot read', { cause: error });
  }
  if (source.size < headerSize + NONCE_SIZE + TAG)
    throw new BackupError('damaged', 'The encrypted backup is cut short');
  const nonce = (await source.read(headerSize, NONCE_SIZE)).slice();
  const key = hkdf(sha256, fileKey, nonce, new TextEncoder().encode('payload'), 32);
  const payloadStart = headerSize + NONCE_SIZE;
  const payloadSize = source.size - payloadStart;
  const chunks = Math.max(1, Math.ceil(payloadSize / SEALED_CHUNK));
  const lastSealed = payloadSize - (chunks - 1) * SEALED_CHUNK;
  if (lastSealed < TAG || (chunks > 1 && lastSealed === TAG)) {
    throw new BackupError('damaged', 'The encrypted backup is cut short');
  }
  const size = payloadSize - chunks * TAG;

  let held: { index: number; bytes: Uint8Array } | null = null;
  const chunkAt = async (index: number): Promise<Uint8Array> => {
    if (held?.index === index) return held.bytes;
    const last = index === chunks - 1;
    const sealed = await source.read(payloadStart + index * SEALED_CHUNK, last ? lastSealed : SEALED_CHUNK);
    let bytes: Uint8Array;
    try {
      bytes = chacha20poly1305(key, chunkNonce(index, last)).decrypt(sealed);
    } catch (error) {
      throw new BackupError('damaged', 'A part of the encrypted backup does not match its checksum', { cause: error });
    }
    held = { index, bytes };
    return bytes;
  };

  return {
    size,
    async read(offset, length) {
      const end = Math.min(size, offset + length);
      const out = new Uint8Array(Math.max(0, end - offset));
      for (let at = offset; at < end;) {
        const index = Math.floor(at / CHUNK);
        const bytes = await chunkAt(index);
        const from = at - index * CHUNK;
        const n = Math.min(bytes.length - from, end - at);
        out.set(bytes.subarray(from, from + n), at - offset);
        at += n;
      }
      return out;
    },
  };
}
