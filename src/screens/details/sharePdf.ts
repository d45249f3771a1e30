import type { DocumentEntry } from '@/core/store/types';
import { announceNotice } from '@/kit/notices';
import { Strings } from '@/kit/strings';
import type { DebugLog } from '@/platform/DebugLog';
import { fileErrorKind } from '@/platform/FileError';
import type { ShareSheet } from '@/platform/ShareSheet';
import { pdfMissingAlert } from './openFailureAlert';
import { describe } from './openPdf';

const PDF_TYPE = 'application/pdf';

/** What the person is told when "Share" cannot hand the document's PDF over. */
export function shareFailureAlert(failure: unknown, fileName: string): { title: string; message: string } {
  if (fileErrorKind(failure) === 'missing') return pdfMissingAlert(fileName);
  return { title: Strings.SHARE_FAILED_TITLE, message: Strings.SHARE_FAILED };
}

/**
 * Hands the document's PDF to the share sheet under "{fileName}.pdf", at once: browsers share only right after
 * the press. A download in the share sheet's place is said in the status notice; a failure is logged and handed
 * to `onFailure`, to be said on screen.
 */
export function sharePdf(
  document: DocumentEntry,
  shareSheet: ShareSheet,
  debugLog: DebugLog,
  onFailure: (failure: unknown) => void,
): void {
  const name = `${document.fileName}.pdf`;
  shareSheet.shareFile(document.uri, name, PDF_TYPE).then(
    (outcome) => {
      debugLog.log('File Shared Successfully');
      if (outcome === 'downloaded') announceNotice(Strings.DOWNLOADED.replace('{fileName}', name));
    },
    (failure: unknown) => {
      debugLog.log(`Failed to share file: ${describe(failure)}`);
      onFailure(failure);
    },
  );
}
