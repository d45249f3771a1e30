import { Strings } from '@/kit/strings';
import { fileErrorKind } from '@/platform/FileError';

/** The PDF is no longer on the device, where the person reaches for it. */
export function pdfMissingAlert(fileName: string): { title: string; message: string } {
  return { title: Strings.PDF_MISSING_TITLE, message: Strings.PDF_MISSING.replace('{fileName}', () => fileName) };
}

/** What the person is told when "Preview Pdf" cannot show the document's PDF. */
export function openFailureAlert(failure: unknown, fileName: string): { title: string; message: string } {
  if (fileErrorKind(failure) === 'missing') return pdfMissingAlert(fileName);
  return { title: Strings.OPEN_FAILED_TITLE, message: Strings.OPEN_FAILED };
}
