/**
 * Bytes a backup read from a stored file as they lie there (not sealed), by that file: the file's sums are worked
 * out from the file in a worker, so no copy of the bytes is made on the page for them. A File is a snapshot: one
 * changed since fails its read and is never taken for the bytes.
 */
const stored = new WeakMap<Uint8Array, File>();

export function rememberStoredFile(bytes: Uint8Array, file: File): void {
  if (file.size === bytes.length) stored.set(bytes, file);
}

export const storedFileOf = (bytes: Uint8Array): File | undefined => stored.get(bytes);
