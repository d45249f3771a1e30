import { planSweep } from '../temporaryFiles';

// Chromium writes a stream into "<name>.crswap" (then "<name>.1.crswap", "<name>.2.crswap"…) and puts it in
// place when the stream closes; a page closed or killed before that leaves it.
const SWAP = /(?:\.\d+)?\.crswap$/;

/** The file a browser swap file was being written for; null for any other name. */
export function swapFileOwner(name: string): string | null {
  const match = SWAP.exec(name);
  return match && match.index > 0 ? name.slice(0, match.index) : null;
}

/**
 * What a write cut short left in the documents or images folder: its temporary files and the browser's swap
 * files. Finished files are never among them: the app's own names end in ".pdf" or a picture's extension.
 */
export function appFolderLeftovers(names: string[]): string[] {
  return [...planSweep(names).remove, ...names.filter((name) => swapFileOwner(name) !== null)];
}

/**
 * The temporary backup folder holds only archives on their way to a download: each is a leftover (its swap file
 * too) once no page holds its lock.
 */
export function backupLeftovers(names: string[], isHeld: (archive: string) => boolean): string[] {
  return names.filter((name) => !isHeld(swapFileOwner(name) ?? name));
}
