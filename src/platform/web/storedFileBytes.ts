/**
 * Bytes a backup read from a stored file as they lie there (not sealed), by that file. The file's sums are
 * worked out from the file in a worker, and the archive's sink hands the browser the file rather than the bytes,
 * so no copy of them is made on the page. A File is a snapshot: one changed since fails its read and is never
 * taken for the bytes.
 */
const stored = new WeakMap<Uint8Array, File>();

export function rememberStoredFile(bytes: Uint8Array, file: File): void {
  if (file.size === bytes.length) stored.set(bytes, file);
}

export const storedFileOf = (bytes: Uint8Array): File | undefined => stored.get(bytes);
