import { Strings } from '@/kit/strings';
import { fileErrorKind } from '@/platform/FileError';

/** What the person is told when "Preview Pdf" cannot show the document's PDF. */
export function openFailureAlert(failure: unknown, fileName: string): { title: string; message: string } {
  if (fileErrorKind(failure) === 'missing') {
    return { title: Strings.PDF_MISSING_TITLE, message: Strings.PDF_MISSING.replace('{fileName}', () => fileName) };
  }
  return { title: Strings.OPEN_FAILED_TITLE, message: Strings.OPEN_FAILED };
}
