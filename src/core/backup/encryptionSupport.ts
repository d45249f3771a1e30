/**
 * Whether this runtime can make and open encrypted (age) backups: the age library works on web streams, text
 * coding and the system's random source. Browsers have all; on the phones the platform puts in what Hermes lacks.
 */
export function canEncryptBackups(): boolean {
  const g = globalThis as {
    ReadableStream?: unknown;
    TransformStream?: unknown;
    TextEncoder?: unknown;
    TextDecoder?: unknown;
    crypto?: { getRandomValues?: unknown };
  };
  return (
    typeof g.ReadableStream === 'function' &&
    typeof g.TransformStream === 'function' &&
    typeof g.TextEncoder === 'function' &&
    typeof g.TextDecoder === 'function' &&
    typeof g.crypto?.getRandomValues === 'function'
  );
}
