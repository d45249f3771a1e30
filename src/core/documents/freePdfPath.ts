import type { CategoryEntry } from '@/core/store/types';
import { buildOutputPath, type DateParts } from './outputPath';

const PDF = '.pdf';

/** The n-th path for a name and day: the plain one first, then "{name}_{d}_{m}_{y} (n).pdf" from 2 on. */
export function candidatePath(documentsFolder: string, fileName: string, date: DateParts, n: number): string {
  const plain = buildOutputPath(documentsFolder, fileName, date);
  return n <= 1 ? plain : `${plain.slice(0, -PDF.length)} (${n})${PDF}`;
}

/** The record an update replaces: the first of that id in the first entry of that name. */
export interface OwnRecord {
  category: string;
  id: string;
}

/** The PDF paths of every record of every category, less the record being re-made. */
export function pathsOfOtherRecords(list: readonly CategoryEntry[], own?: OwnRecord): Set<string> {
  const ownEntry = own ? list.find((entry) => entry.category === own.category) : undefined;
  const ownRecord = own ? ownEntry?.data.find((doc) => doc.id === own.id) : undefined;
  const paths = new Set<string>();
  for (const entry of list) {
    for (const doc of entry.data) if (doc !== ownRecord) paths.add(doc.uri);
  }
  return paths;
}

export interface PathRequest {
  documentsFolder: string;
  fileName: string;
  date: DateParts;
  /** the category list as it stands at the press */
  list: readonly CategoryEntry[];
  /** set on an update: that record's own file may be replaced */
  own?: OwnRecord;
  /** paths that saves still being written have taken */
  reserved: ReadonlySet<string>;
  /** the file a URI names as the file system sees it (the platform's `AppFolders.fileKey`); the URI itself if not given */
  fileKey?: (uri: string) => string;
}

/**
 * The first path of the name and day that holds no other record's PDF and no PDF being
 * written: a save never replaces the file of a different document.
 */
export function freePdfPath(request: PathRequest): string {
  const { documentsFolder, fileName, date, list, own, reserved, fileKey = (uri: string) => uri } = request;
  const taken = new Set<string>();
  for (const uri of [...pathsOfOtherRecords(list, own), ...reserved]) taken.add(fileKey(uri));
  for (let n = 1; ; n += 1) {
    const path = candidatePath(documentsFolder, fileName, date, n);
    if (!taken.has(fileKey(path))) return path;
  }
}
