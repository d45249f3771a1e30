import { sha256 } from '@noble/hashes/sha2.js';

// On Hermes there is no WebCrypto: the pure-script hash runs in slices, yielding between them, so the screen
// still draws and a cancel press is seen while a large picture is hashed.
const SLICE = 1 << 20;

type Subtle = Pick<SubtleCrypto, 'digest'>;

function hex(bytes: Uint8Array): string {
  let out = '';
  for (const b of bytes) out += b.toString(16).padStart(2, '0');
  return out;
}

const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * The SHA-256 of `bytes` as 64 lower-case hex digits. WebCrypto where the platform has it (the web, Node: native
 * and off the script thread); otherwise @noble/hashes, the same function in script.
 */
export async function sha256Hex(
  bytes: Uint8Array,
  subtle: Subtle | undefined = globalThis.crypto?.subtle,
): Promise<string> {
  if (subtle) return hex(new Uint8Array(await subtle.digest('SHA-256', bytes as Uint8Array<ArrayBuffer>)));
  const hash = sha256.create();
  for (let at = 0; at < bytes.length; at += SLICE) {
    if (at > 0) await nextTurn();
    hash.update(bytes.subarray(at, at + SLICE));
  }
  return hex(hash.digest());
}
