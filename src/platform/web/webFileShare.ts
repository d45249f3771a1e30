import type { FileShareOutcome } from '../ShareSheet';
import { downloadBlob } from './download';
import { isNamed, readFileBlob } from './opfs';

/**
 * The browser's share sheet with the file, where it can share files; otherwise the file is downloaded under its
 * name. A person's cancel is no failure; a file that is gone fails with FileError 'missing'.
 */
export async function shareFile(uri: string, fileName: string, mimeType: string): Promise<FileShareOutcome> {
  const file = new File([await readFileBlob(uri)], fileName, { type: mimeType });
  if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] })) {
    try {
      await navigator.share({ files: [file], title: fileName });
      return 'shared';
    } catch (error) {
      if (isNamed(error, 'AbortError')) return 'shared';
      // a sheet the browser refused (no share target, the press too long ago) still leaves the download
    }
  }
  downloadBlob(file, fileName);
  return 'downloaded';
}
