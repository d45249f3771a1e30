import { candidatePath } from '@/core/documents/freePdfPath';
import { dateParts, type DateParts } from '@/core/documents/outputPath';
import type { CategoryEntry } from '@/core/store/types';

import { recordFiles } from './archiveLayout';
import type { BackupFiles } from './types';

const baseName = (uri: string) => uri.slice(uri.lastIndexOf('/') + 1);

/**
 * The day in a PDF's own name when it is the editor's "{fileName}_{d}_{m}_{y}.pdf", or that with " (n)";
 * null for any other name.
 */
export function dayOfOwnName(uri: string, fileName: string): DateParts | null {
  const name = baseName(uri);
  const prefix = `${fileName}_`;
  if (!name.startsWith(prefix)) return null;
  const match = /^(\d{1,2})_(\d{1,2})_(\d{1,6})(?: \(\d+\))?\.pdf$/.exec(name.slice(prefix.length));
  if (!match) return null;
  const [day, month, year] = match.slice(1).map(Number);
  return day >= 1 && day <= 31 && month >= 1 && month <= 12 ? { day, month, year } : null;
}

/** Past this many places looked at for one file, something is wrong with the disk's answers: fail, never freeze. */
export const MAX_LOOKS = 100_000;

const noFreePlace = (what: string) => new Error(`No free place for ${what} after ${MAX_LOOKS} looks`);

function extensionOf(uri: string): string {
  const match = /\.([A-Za-z0-9]{1,8})$/.exec(baseName(uri));
  return match ? match[1].toLowerCase() : 'img';
}

/**
 * Chooses where restored files go: paths no record holds, no save in flight has taken, and no file on disk
 * occupies, so a restore never writes over anything and can take back exactly what it wrote.
 */
export class RestorePaths {
  /** every path a record holds, a save in flight has taken or this restore has chosen: looked up, never scanned */
  private readonly taken: Set<string>;
  /** for each name and day, the last number handed out: the next search starts there */
  private readonly lastNumber = new Map<string, number>();
  private sequence = 0;

  constructor(
    private readonly files: BackupFiles,
    private readonly now: Date,
    list: readonly CategoryEntry[],
    reserved: ReadonlySet<string>,
  ) {
    this.taken = new Set(reserved);
    for (const entry of list) for (const doc of entry.data) recordFiles(doc).forEach((uri) => this.taken.add(uri));
  }

  /**
   * The editor's rule: the first free "{fileName}_{d}_{m}_{y}.pdf", then " (2)", " (3)"… The day is the one
   * the backed-up file's own name carries, so a document keeps its name; today when that name is another.
   * `fileName` is one the editor would take (safeFileName has made it so).
   */
  async pdf(fileName: string, backedUpUri: string): Promise<string> {
    const date = dayOfOwnName(backedUpUri, fileName) ?? dateParts(this.now);
    const first = candidatePath(this.files.documentsFolder, fileName, date, 1);
    const start = this.lastNumber.get(first) ?? 1;
    for (let n = start; n < start + MAX_LOOKS; n += 1) {
      const path = candidatePath(this.files.documentsFolder, fileName, date, n);
      if (this.taken.has(path)) continue;
      this.taken.add(path);
      this.lastNumber.set(first, n);
      // a file no record refers to is still someone's: it is passed over, never replaced
      if (!(await this.files.exists(path))) return path;
    }
    throw noFreePlace(fileName);
  }

  /** A fresh name in the images folder, with the picture's own extension. */
  async image(backedUpUri: string): Promise<string> {
    const extension = extensionOf(backedUpUri);
    for (let looks = 0; looks < MAX_LOOKS; looks += 1) {
      this.sequence += 1;
      const random = Math.random().toString(36).slice(2, 8);
      const uri = `file://${this.files.imagesFolder}/restored-${this.now.getTime()}-${this.sequence}-${random}.${extension}`;
      if (this.taken.has(uri)) continue;
      this.taken.add(uri);
      if (!(await this.files.exists(uri))) return uri;
    }
    throw noFreePlace(backedUpUri);
  }
}
