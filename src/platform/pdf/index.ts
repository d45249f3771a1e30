export { createPdfWriter } from './createPdfWriter';
export type { PdfFileAccess, PdfWriterDeps, PngTranscoder } from './createPdfWriter';
