/**
 * Whether this runtime can make and open encrypted (age) backups: the age library works on web streams and the
 * system's random source. Browsers have both; Hermes on the phones has neither without polyfills.
 */
export function canEncryptBackups(): boolean {
  const g = globalThis as {
    ReadableStream?: unknown;
    TransformStream?: unknown;
    crypto?: { getRandomValues?: unknown };
  };
  return (
    typeof g.ReadableStream === 'function' &&
    typeof g.TransformStream === 'function' &&
    typeof g.crypto?.getRandomValues === 'function'
  );
}
