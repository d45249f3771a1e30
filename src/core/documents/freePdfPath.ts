import type { CategoryEntry, DocumentEntry } from '@/core/store/types';
import type { AppFolders, PathRelease } from '@/platform/AppFolders';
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

function ownRecordIn(list: readonly CategoryEntry[], own?: OwnRecord): DocumentEntry | undefined {
  if (!own) return undefined;
  return list.find((entry) => entry.category === own.category)?.data.find((doc) => doc.id === own.id);
}

/** The PDF paths of every record of every category, less the record being re-made. */
export function pathsOfOtherRecords(list: readonly CategoryEntry[], own?: OwnRecord): Set<string> {
  const ownRecord = ownRecordIn(list, own);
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

const sameFile = (uri: string) => uri;

/** The files other records and saves in flight hold, as the file system opens them. */
function takenFiles({ list, own, reserved, fileKey = sameFile }: PathRequest): Set<string> {
  const taken = new Set<string>();
  for (const uri of [...pathsOfOtherRecords(list, own), ...reserved]) taken.add(fileKey(uri));
  return taken;
}

/**
 * The first path of the name and day that holds no other record's PDF and no PDF being
 * written: a save never replaces the file of a different document.
 */
export function freePdfPath(request: PathRequest): string {
  const { documentsFolder, fileName, date, fileKey = sameFile } = request;
  const taken = takenFiles(request);
  for (let n = 1; ; n += 1) {
    const path = candidatePath(documentsFolder, fileName, date, n);
    if (!taken.has(fileKey(path))) return path;
  }
}

export interface PdfPathClaim {
  path: string;
  release: PathRelease;
}

/**
 * The same rule for a save about to write, across every page of the app: the first path that no record holds,
 * no save of this page has reserved, and the platform lets this save claim (no write elsewhere holds it, no file
 * is there but the record's own). The save holds the claim until its file is in place.
 */
export async function claimFreePdfPath(request: PathRequest, claim: AppFolders['claimPath']): Promise<PdfPathClaim> {
  const { documentsFolder, fileName, date, list, own, fileKey = sameFile } = request;
  const taken = takenFiles(request);
  const ownUri = ownRecordIn(list, own)?.uri;
  const ownFile = ownUri === undefined ? undefined : fileKey(ownUri);
  for (let n = 1; ; n += 1) {
    const path = candidatePath(documentsFolder, fileName, date, n);
    const file = fileKey(path);
    if (taken.has(file)) continue;
    const release = await claim(path, { replacing: file === ownFile });
    if (release) return { path, release };
  }
}
