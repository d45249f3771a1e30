import type { CategoryEntry } from '@/core/store/types';

export const MANIFEST_PATH = 'manifest.json';

export interface PlannedFile {
  uri: string;
  /** where its bytes go in the archive */
  path: string;
}

/** The URIs of the files a record refers to: its PDF first, then its pictures. */
export function recordFiles(doc: {
  uri: string;
  frontImg: string;
  backImg?: string;
  frontScan?: { original: string };
  backScan?: { original: string };
}): string[] {
  const files = doc.backImg === undefined ? [doc.uri, doc.frontImg] : [doc.uri, doc.frontImg, doc.backImg];
  // the photos the pictures were straightened from, so the corners can be set again after a restore
  if (doc.frontScan) files.push(doc.frontScan.original);
  if (doc.backScan) files.push(doc.backScan.original);
  return files;
}

const baseName = (uri: string) => uri.slice(uri.lastIndexOf('/') + 1);

// Archive names are ours, not the person's: a number keeps them apart, and only plain characters are kept of the
// original name, so that any unzip tool takes them as they are.
function archiveName(n: number, uri: string): string {
  const plain = baseName(uri)
    .replace(/[^A-Za-z0-9 ._()-]/g, '_')
    .slice(-80);
  return `${String(n).padStart(4, '0')}-${plain}`;
}

/** Every file some record refers to, each once, in the order of the list. */
export function planArchive(list: readonly CategoryEntry[]): PlannedFile[] {
  const seen = new Set<string>();
  const planned: PlannedFile[] = [];
  for (const entry of list) {
    for (const doc of entry.data) {
      recordFiles(doc).forEach((uri, i) => {
        if (seen.has(uri)) return;
        seen.add(uri);
        const folder = i === 0 ? 'documents' : 'images';
        planned.push({ uri, path: `${folder}/${archiveName(planned.length + 1, uri)}` });
      });
    }
  }
  return planned;
}

/**
 * A relative path that stays inside the folder it is unpacked into: no leading "/", no backslash, no NUL, no
 * empty, "." or ".." segment.
 */
export function isSafeArchivePath(path: string): boolean {
  if (path.length === 0 || path.startsWith('/') || path.includes('\\') || path.includes('\0')) return false;
  return path.split('/').every((segment) => segment !== '' && segment !== '.' && segment !== '..');
}
