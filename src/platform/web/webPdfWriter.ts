import type { PdfWriter } from '../PdfWriter';
import { notBuilt } from './notBuilt';

// Placeholder until the web implementation is built.
export const webPdfWriter: PdfWriter = notBuilt<PdfWriter>('PdfWriter');
