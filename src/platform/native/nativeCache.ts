import { Directory, File, Paths } from 'expo-file-system';
import { AppState } from 'react-native';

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

/**
 * Where the plain copies of sealed files go for a moment: for the system viewer, the share sheet, the barcode
 * detector, a backup's archive. Each is removed when its use is over, and at every start whatever a kill left.
 */
export const OPENED_FOLDERS = { viewing: 'viewing', sharing: 'shared', reading: 'reading', backup: 'backups' } as const;

/** A plain copy, in a cache folder of its own emptied first, under the name given. */
export function openedCopy(folderName: string, name: string, bytes: Uint8Array): File {
  const copy = new File(freshCacheFolder(folderName), safeFileName(name));
  copy.write(bytes);
  return copy;
}

export function dropFolder(folderName: string): void {
  try {
    const folder = new Directory(Paths.cache, folderName);
    if (folder.exists) folder.delete();
  } catch {
    // tried again at the next start
  }
}

/** Every plain copy left behind, and the transcoder's pictures of a write cut short; at start. */
export function sweepOpenedCopies(): void {
  Object.values(OPENED_FOLDERS).forEach(dropFolder);
  try {
    for (const entry of Paths.cache.list()) {
      if (entry instanceof File && entry.name.startsWith('transcode-')) deleteQuietly(entry);
    }
  } catch {
    // the cache is the system's to clear as well
  }
}

let viewerWatch: { remove(): void } | null = null;

/**
 * The system viewer says nothing when it closes (read in the library: iOS resolves once QuickLook is shown,
 * Android once the other app is started). Its copy goes when the person comes back to the app from outside it,
 * or at the next view or start: the viewer has read the file by then.
 */
export function dropViewerCopyOnReturn(): void {
  viewerWatch?.remove();
  let left = false;
  viewerWatch = AppState.addEventListener('change', (state) => {
    if (state === 'background') left = true;
    if (state === 'active' && left) {
      dropFolder(OPENED_FOLDERS.viewing);
      viewerWatch?.remove();
      viewerWatch = null;
    }
  });
}
