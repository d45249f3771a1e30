import type { CategoryEntry } from '@/core/store/types';
import { checkPicture } from '@/platform/pdf/checkPicture';

import { BackupError } from './types';

const ascii = (text: string) => Array.from(text, (c) => c.charCodeAt(0));
const HEADER = ascii('%PDF-');
const END = ascii('%%EOF');
// readers look for the end marker near the end only: a few blank lines or a stray byte may follow it
const END_WINDOW = 1024;

const isDigit = (b: number) => b >= 0x30 && b <= 0x39;

function endsWithin(bytes: Uint8Array, from: number): boolean {
  for (let at = bytes.length - END.length; at >= from; at -= 1) {
    if (END.every((b, i) => bytes[at + i] === b)) return true;
  }
  return false;
}

/** What is wrong with a file taken for a PDF: its header "%PDF-n.n" first, its end marker near its end. */
export function pdfFault(bytes: Uint8Array): string | null {
  const headed = HEADER.every((b, i) => bytes[i] === b) && isDigit(bytes[5]) && bytes[6] === 0x2e && isDigit(bytes[7]);
  if (!headed) return 'it does not begin as a PDF';
  if (!endsWithin(bytes, Math.max(HEADER.length, bytes.length - END_WINDOW))) return 'it ends before its end marker';
  return null;
}

/** What each backed-up file must be, by the records that refer to it: the PDF or a picture of a document. */
export interface FileRoles {
  pdfs: ReadonlySet<string>;
  pictures: ReadonlySet<string>;
}

export function fileRoles(categories: readonly CategoryEntry[]): FileRoles {
  const pdfs = new Set<string>();
  const pictures = new Set<string>();
  for (const entry of categories) {
    for (const doc of entry.data) {
      pdfs.add(doc.uri);
      pictures.add(doc.frontImg);
      if (doc.backImg !== undefined) pictures.add(doc.backImg);
      if (doc.frontScan) pictures.add(doc.frontScan.original);
      if (doc.backScan) pictures.add(doc.backScan.original);
    }
  }
  return { pdfs, pictures };
}

const damagedFile = (path: string, why: string, cause?: unknown) =>
  new BackupError('damaged', `The backup archive is damaged: ${path} ${why}`, { cause });

/**
 * A file is restored only when it is what its records take it for: a PDF by its header and end, a picture as the
 * editor checks a picked one. Anything else (a web page named as a PDF, a zip named as a picture) is damage.
 */
export function checkFileContent(bytes: Uint8Array, file: { uri: string; path: string }, roles: FileRoles): void {
  if (roles.pdfs.has(file.uri)) {
    const fault = pdfFault(bytes);
    if (fault) throw damagedFile(file.path, fault);
  }
  if (roles.pictures.has(file.uri)) {
    try {
      checkPicture(bytes, file.path);
    } catch (error) {
      throw damagedFile(file.path, 'is not a whole picture', error);
    }
  }
}
