/**
 * PDFs opened for viewing under their own file name. The page puts the file into this cache under
 * "/view/{token}/{file name}" and the service worker (public/sw.js) answers that address: to the tab, a page
 * titled with the file's name that shows the PDF and downloads it under that name; to a fetch, the file itself.
 * A blob: address alone has only a random name.
 */
export const VIEWER_CACHE = 'viewer-files';
export const VIEWER_PREFIX = '/view/';

/** The file name at the end of a file's URI. */
export function fileNameOf(uri: string): string {
  const last = uri.split('/').pop() ?? '';
  try {
    return decodeURIComponent(last);
  } catch {
    return last;
  }
}

/** True where a service worker answers this page's requests, and so the viewer tab's too. */
export function viewerWorkerReady(): boolean {
  return typeof navigator !== 'undefined' && !!navigator.serviceWorker?.controller && typeof caches !== 'undefined';
}

/** Puts the PDF where the worker serves it and gives its address. */
export async function putViewerFile(file: Blob, name: string): Promise<string> {
  const token = Math.random().toString(36).slice(2, 12);
  const url = `${VIEWER_PREFIX}${token}/${encodeURIComponent(name)}`;
  const headers = {
    'Content-Type': 'application/pdf',
    'Content-Disposition': `inline; filename*=UTF-8''${encodeURIComponent(name)}`,
    'Content-Length': String(file.size),
  };
  await (await caches.open(VIEWER_CACHE)).put(url, new Response(file, { headers }));
  return url;
}

export async function dropViewerFile(url: string): Promise<void> {
  await (await caches.open(VIEWER_CACHE)).delete(url);
}
