import type { DebugLog } from '@/platform/DebugLog';
import type { FileViewer } from '@/platform/FileViewer';

export const OPEN_PDF_DELAY_MS = 200;

export function describe(failure: unknown): string {
  return failure instanceof Error ? failure.message || failure.name : String(failure);
}

/**
 * Hands the PDF to the viewer 200 ms later; a failure is logged and handed to `onFailure`,
 * to be said on screen. Leaving the screen does not stop it.
 */
export function openPdf(
  uri: string,
  fileViewer: FileViewer,
  debugLog: DebugLog,
  onFailure: (failure: unknown) => void,
): void {
  setTimeout(() => {
    Promise.resolve()
      .then(() => fileViewer.open(uri))
      .then(
        () => debugLog.log('File Open Successfully'),
        (failure: unknown) => {
          debugLog.log(`Failed to open file: ${describe(failure)}`);
          onFailure(failure);
        },
      );
  }, OPEN_PDF_DELAY_MS);
}
