import { dirname, join } from 'node:path';

/**
 * expo-file-system's native module as its own jest mock (mocks/FileSystem.ts) serves it, with what the mock leaves
 * out: the phones open a file by its URI's decoded path. The mock keys files by the URI string as given, so
 * "Card%20%41" and "Card%20A" are two files there, while on a phone they are one.
 *
 * Read in the library's Kotlin (FileSystemModule.kt, unifiedfile/JavaFile.kt): a File or Directory is made from
 * the string the JS hands over, then opened as java.io.File(java.net.URI.create(uri)), which refuses an illegal
 * character ("Illegal character in path"), a bad escape ("Malformed escape pair"), a query ("URI has a query
 * component") and a fragment, and opens the percent-decoded path (UTF-8). In the Swift (FileSystemPath.swift,
 * expo-modules-core's URL Convertible): URL(string:) and then url.path, decoded the same way, and the object's
 * uri is the URL rebuilt from that path. Here the refusal comes when the object is made (Android makes it on the
 * first use), and uri is the path re-encoded in one way, as iOS gives it back.
 */

type Shipped = {
  FileSystemFile: new (uri: string) => { uri: string };
  FileSystemDirectory: new (uri: string) => { uri: string; create(options: object): void };
  __resetMockFileSystem(): void;
  [key: string]: unknown;
};

const shipped: Shipped = jest.requireActual(
  join(dirname(require.resolve('expo-file-system/package.json')), 'mocks', 'FileSystem'),
);

/** The module file that asks for the native module: jest.mock it with `phoneFileSystem()`. */
export const NATIVE_MODULE = join(dirname(require.resolve('expo-file-system/package.json')), 'src', 'ExpoFileSystem');

// java.net.URI's path characters: unreserved, punctuation, escapes and any non-ASCII character that is not a space
const URI_CHARACTER = /[A-Za-z0-9\-_.!~*'();/?:@&=+$,[\]#%]|[^\x00-\x7f]/u;

/** The absolute path a phone opens for a file:// URI, or the failure Android's java.net.URI and File give. */
export function phonePath(uri: string): string {
  if (!uri.startsWith('file://')) throw new Error(`URI scheme is not "file": ${uri}`);
  for (let i = 0; i < uri.length; i += 1) {
    const char = uri[i];
    if (!URI_CHARACTER.test(char)) throw new Error(`Illegal character in path at index ${i}: ${uri}`);
    if (char === '%' && !/^[0-9A-Fa-f]{2}$/.test(uri.slice(i + 1, i + 3))) {
      throw new Error(`Malformed escape pair at index ${i}: ${uri}`);
    }
  }
  if (uri.includes('#')) throw new Error('URI has a fragment component');
  if (uri.includes('?')) throw new Error('URI has a query component');
  const path = decodeURIComponent(uri.slice('file://'.length)).replace(/\/{2,}/g, '/');
  if (!path.startsWith('/')) throw new Error('URI is not hierarchical');
  return path.length > 1 ? path.replace(/\/+$/, '') : path;
}

const reencode = (path: string) => `file://${path.split('/').map(encodeURIComponent).join('/')}`;

/** One URI per file the phone opens: the shipped mock's store then keys by the file, as a phone's disk does. */
export function phoneUri(uri: string, directory = false): string {
  const canonical = reencode(phonePath(uri));
  return directory && !canonical.endsWith('/') ? `${canonical}/` : canonical;
}

class PhoneFile extends shipped.FileSystemFile {
  constructor(uri: string) {
    super(phoneUri(uri));
  }
}

class PhoneDirectory extends shipped.FileSystemDirectory {
  constructor(uri: string) {
    super(phoneUri(uri, true));
  }
}

let documents: string | null = null;

/**
 * The stand-in native module, for `jest.mock(NATIVE_MODULE, () => require(...).phoneFileSystem())`; `documents` is
 * the documents folder's URI where the shipped mock's own will not do (an iOS container's).
 */
export function phoneFileSystem(options: { documents?: string } = {}) {
  const { NativeModule } = (globalThis as unknown as { expo: { NativeModule: new () => object } }).expo;
  documents = options.documents ?? null;
  const module = Object.assign(new NativeModule(), shipped, {
    FileSystemFile: PhoneFile,
    FileSystemDirectory: PhoneDirectory,
    ...(documents ? { documentDirectory: documents } : {}),
  });
  return { __esModule: true, default: module };
}

/** Empties the files, leaving the documents, cache and bundle folders. */
export function resetPhoneFiles(): void {
  shipped.__resetMockFileSystem();
  if (documents) new PhoneDirectory(documents).create({ intermediates: true, idempotent: true });
}
