import { Directory, File, Paths } from 'expo-file-system';

import { fileUrl, storedPath } from './storedPaths';

/** The absolute path of a file:// directory URI, decoded, without the trailing separator. */
export function directoryPath(uri: string): string {
  if (!uri.startsWith('file://')) throw new Error(`Not a local directory: ${uri}`);
  const path = decodeURIComponent(uri.slice('file://'.length)).replace(/\/+$/, '');
  if (!path.startsWith('/')) throw new Error(`Not an absolute directory: ${uri}`);
  return path;
}

/** Today's documents folder, as records' URIs hold it. */
export const documentsPath = () => directoryPath(Paths.document.uri);

/** A stored URI made into one the libraries parse: today's place of the file, every character of its name kept. */
export function storedUrl(uri: string): string {
  const path = storedPath(uri, documentsPath());
  return path === null ? uri : fileUrl(path);
}

// The library parses what it is given as a URL: a raw "#", "?" or "%" in a name would cut or change it.
export const storedFile = (uri: string) => new File(storedUrl(uri));
export const storedDirectory = (uri: string) => new Directory(storedUrl(uri));
