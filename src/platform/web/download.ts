// A download reads its blob after the click returns, and no event says when it has: the URL (and whatever the
// blob stands for) is kept this long.
export const DOWNLOAD_KEEP_MS = 60_000;

/**
 * Hands the blob to the browser's downloads under that name. `release` runs once the browser has surely read it
 * (the object URL is freed then).
 */
export function downloadBlob(blob: Blob, fileName: string, release?: () => void): void {
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => {
    URL.revokeObjectURL(url);
    release?.();
  }, DOWNLOAD_KEEP_MS);
}
