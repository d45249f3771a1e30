/**
 * The viewer tab (public/viewer.html) shows a PDF that this page hands it in a message, under the file's name. The
 * file lives only in that tab's memory: its address names nothing and nothing of it is stored.
 */
export const VIEWER_PAGE = '/viewer.html';
export const VIEW_MESSAGE = 'tessarel:view';
/** Where older builds kept the files they opened for viewing, under their names: swept at start and on lock. */
export const OLD_VIEWER_CACHE = 'viewer-files';

/** The file name at the end of a file's URI. */
export function fileNameOf(uri: string): string {
  const last = uri.split('/').pop() ?? '';
  try {
    return decodeURIComponent(last);
  } catch {
    return last;
  }
}

/** Removes what older builds left in the browser's cache; nothing to do where there is none. */
export async function sweepViewerCopies(): Promise<void> {
  if (typeof caches === 'undefined') return;
  await caches.delete(OLD_VIEWER_CACHE);
}
