/**
 * Records hold "file://" and the file's absolute path as it was written, the name exactly as typed, never
 * percent-encoded. iOS gives the app a new container (a new folder UUID) on an update or a restore, and moves
 * the files with it, so a path into an older container's Documents is the same file in today's.
 */
const CONTAINER = /^(.*\/Containers\/Data\/Application\/)[^/]+(\/Documents)$/;

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The path a stored file:// URI names on today's folders; null for a URI of another kind (content://). */
export function storedPath(uri: string, documentsDirectory: string): string | null {
  if (!uri.startsWith('file://')) return null;
  const path = uri.slice('file://'.length);
  const today = CONTAINER.exec(documentsDirectory);
  if (!today) return path;
  const older = new RegExp(`^${escapeRegExp(today[1])}[^/]+${escapeRegExp(today[2])}(/.*)$`);
  const within = older.exec(path);
  return within ? `${documentsDirectory}${within[1]}` : path;
}

// Everything but the unreserved characters is escaped: what Android's java.net.URI, iOS's NSURL (which before
// iOS 17 refuses a URL with a space) and the WHATWG URL the library parses with all read back as the same path.
const encodeSegment = (segment: string) =>
  encodeURIComponent(segment).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);

/** The file URL of an absolute path, each segment percent-encoded, for a library that parses URLs. */
export function fileUrl(path: string): string {
  return `file://${path.split('/').map(encodeSegment).join('/')}`;
}
