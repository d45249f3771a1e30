import { Directory, File, Paths } from 'expo-file-system';

/**
 * A folder of the cache emptied for what is handed on next. What was handed on before has been read by the other
 * app by then; the system clears the cache in time as well.
 */
export function freshCacheFolder(name: string): Directory {
  const folder = new Directory(Paths.cache, name);
  if (folder.exists) folder.delete();
  folder.create({ intermediates: true, idempotent: true });
  return folder;
}

/** A name that stays one name inside a folder, whatever the person typed. */
export function safeFileName(name: string): string {
  const safe = name.replace(/[/\\\0]/g, '_');
  return safe === '.' || safe === '..' ? '_' : safe;
}

export function deleteQuietly(file: File): void {
  try {
    if (file.exists) file.delete();
  } catch {
    // a file of the cache: the system clears it in time
  }
}

/** The system's name for a file's type on iOS, where the share sheet asks for one. */
export const UTI: Record<string, string> = {
  'application/pdf': 'com.adobe.pdf',
  'application/zip': 'public.zip-archive',
  'application/octet-stream': 'public.data',
};
