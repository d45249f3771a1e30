import { checkSnapshot } from '@/core/store/snapshotShape';
import type { CategoryEntry } from '@/core/store/types';

import { isSafeArchivePath, MANIFEST_PATH, recordFiles } from './archiveLayout';
import { BackupError } from './types';

export const BACKUP_FORMAT = 'tessarel-backup';
/**
 * 2: a record may hold its `expiryDate`, its card's `barcode` and the photos its pictures were straightened from
 * (`frontScan`, `backScan`). Format 1 reads as it is: its records have none of them.
 */
export const BACKUP_FORMAT_VERSION = 2;

export interface ManifestFile {
  /** the URI records held when the backup was made */
  uri: string;
  /** where its bytes are in the archive */
  path: string;
  size: number;
  /** 64 lower-case hex digits */
  sha256: string;
}

export interface BackupManifest {
  format: typeof BACKUP_FORMAT;
  formatVersion: number;
  appVersion: string;
  /** when the backup was made, ISO 8601 */
  createdAt: string;
  /** the whole category list, as the store holds it */
  categories: CategoryEntry[];
  files: ManifestFile[];
  /** files records referred to that were not there when the backup was made: left out */
  missing: string[];
}

type Field = Record<string, unknown>;
const isRecord = (v: unknown): v is Field => typeof v === 'object' && v !== null && !Array.isArray(v);
const isText = (v: unknown): v is string => typeof v === 'string';
const isSize = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v) && v >= 0;
const SHA256 = /^[0-9a-f]{64}$/;

const damaged = (why: string) => new BackupError('damaged', `The backup's manifest is damaged: ${why}`);
const hostile = (why: string) => new BackupError('hostile', `The backup holds an unsafe entry: ${why}`);

function checkFiles(value: unknown, sourceSize: number): ManifestFile[] {
  if (!Array.isArray(value)) throw damaged('files is not a list');
  const paths = new Set<string>([MANIFEST_PATH]);
  const uris = new Set<string>();
  return value.map((file, i) => {
    if (!isRecord(file) || !isText(file.uri) || !isText(file.path) || !isSize(file.size)) {
      throw damaged(`files[${i}] is not a file`);
    }
    if (!isText(file.sha256) || !SHA256.test(file.sha256)) throw damaged(`files[${i}] has no checksum`);
    if (!isSafeArchivePath(file.path)) throw hostile(file.path);
    if (paths.has(file.path)) throw hostile(`${file.path} is listed twice`);
    if (file.size > sourceSize) throw hostile(`${file.path} says it holds more than the whole archive`);
    if (uris.has(file.uri)) throw damaged(`${file.uri} is listed twice`);
    paths.add(file.path);
    uris.add(file.uri);
    return { uri: file.uri, path: file.path, size: file.size, sha256: file.sha256 };
  });
}

function checkCategories(value: unknown): CategoryEntry[] {
  if (!Array.isArray(value)) throw damaged('categories is not a list');
  const { problems } = checkSnapshot({ itemData: { data: value } });
  if (problems.length > 0) throw damaged(problems[0].replace(/^itemData\.data/, 'categories'));
  return value as CategoryEntry[];
}

/**
 * Reads the manifest's text. Refuses, by kind: not ours ('foreign'), a later format ('newer'), anything unsound
 * ('damaged'), names that would lead out of a folder or sizes the archive cannot hold ('hostile').
 */
export function parseManifest(text: string, sourceSize: number): BackupManifest {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    throw new BackupError('damaged', 'The backup manifest does not read as JSON', { cause: error });
  }
  if (!isRecord(value) || value.format !== BACKUP_FORMAT) {
    throw new BackupError('foreign', 'This archive is not a Tessarel backup');
  }
  const version = value.formatVersion;
  if (typeof version !== 'number' || !Number.isSafeInteger(version) || version < 1) {
    throw damaged('no format version');
  }
  if (version > BACKUP_FORMAT_VERSION) {
    throw new BackupError('newer', `The backup is in format ${version}; this app reads up to ${BACKUP_FORMAT_VERSION}`);
  }
  if (!isText(value.appVersion) || !isText(value.createdAt)) throw damaged('no app version or time made');
  const categories = checkCategories(value.categories);
  const files = checkFiles(value.files, sourceSize);
  if (!Array.isArray(value.missing) || !value.missing.every(isText)) throw damaged('missing is not a list');
  const missing = value.missing as string[];
  const known = new Set([...files.map((f) => f.uri), ...missing]);
  for (const entry of categories) {
    for (const doc of entry.data) {
      const absent = recordFiles(doc).find((uri) => !known.has(uri));
      if (absent !== undefined) throw damaged(`the file ${absent} of "${doc.fileName}" is not in the backup`);
    }
  }
  return {
    format: BACKUP_FORMAT,
    formatVersion: version,
    appVersion: value.appVersion,
    createdAt: value.createdAt,
    categories,
    files,
    missing,
  };
}
