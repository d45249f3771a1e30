export { createPdfWriter, storageOverFiles } from './createPdfWriter';
export type { PdfFileAccess, PdfStorage, PdfWriterDeps } from './createPdfWriter';
export { fflateCodec } from './fflateCodec';
export type { PngTranscoder } from './fflateCodec';
export type { PictureCodec, PictureFile } from './imageStreams';
export type { PdfPart } from './pdfAssembly';
