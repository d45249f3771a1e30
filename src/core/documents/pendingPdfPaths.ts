/**
 * Paths taken by saves whose PDF is still being written, in every editor of this run:
 * two saves in flight (a double press, an editor left while writing and another opened)
 * never choose the same file.
 */
const pending = new Set<string>();

export const pendingPdfPaths = {
  current(): ReadonlySet<string> {
    return pending;
  },
  reserve(path: string): void {
    pending.add(path);
  },
  release(path: string): void {
    pending.delete(path);
  },
};
