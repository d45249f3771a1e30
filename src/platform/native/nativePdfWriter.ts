import { lazyPdfWriter } from '../pdf/lazyPdfWriter';

// the writer and its deflate are loaded on first use
export const nativePdfWriter = lazyPdfWriter(() =>
  import('./nativePdfFile').then((module) => module.nativePdfWriterNow),
);
