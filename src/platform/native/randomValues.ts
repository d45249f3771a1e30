import { getRandomValues } from 'expo-crypto';

// what a browser hands out at once (Web Crypto's quota); more is refused there, so here too
const QUOTA = 65_536;

type IntegerArray = Parameters<typeof getRandomValues>[0];

const isIntegerArray = (array: unknown): array is IntegerArray =>
  ArrayBuffer.isView(array) &&
  !(array instanceof DataView || array instanceof Float32Array || array instanceof Float64Array);

/** `crypto.getRandomValues` as browsers have it, filled by the system's secure source through expo-crypto. */
function systemRandomValues<T extends IntegerArray>(array: T): T {
  if (!isIntegerArray(array)) {
    throw new TypeError('getRandomValues takes an integer typed array');
  }
  if (array.byteLength > QUOTA) throw new RangeError(`getRandomValues takes at most ${QUOTA} bytes at once`);
  getRandomValues(array);
  return array;
}

/**
 * The age library (encrypted backups) draws its file keys and salts from `crypto.getRandomValues`, which Hermes
 * lacks: this puts in expo-crypto's (SecRandomCopyBytes on iOS, SecureRandom on Android), only where none is.
 * The rest age needs is there already on the phones: Expo's bundler puts web-streams-polyfill (ReadableStream,
 * TransformStream) before the app's code on Android and iOS, `expo` installs its TextDecoder, Hermes has
 * TextEncoder.
 */
export function installRandomValues(): void {
  const g = globalThis as { crypto?: { getRandomValues?: unknown } };
  if (typeof g.crypto?.getRandomValues === 'function') return;
  if (g.crypto) g.crypto.getRandomValues = systemRandomValues;
  else g.crypto = { getRandomValues: systemRandomValues };
}
