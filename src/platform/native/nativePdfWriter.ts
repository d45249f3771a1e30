import type { PdfWriter } from '../PdfWriter';

let loading: Promise<PdfWriter> | null = null;

// the writer and its deflate are loaded on first use
function load(): Promise<PdfWriter> {
  loading ??= import('./nativePdfFile').then(
    (module) => module.nativePdfWriterNow,
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

export const nativePdfWriter: PdfWriter = {
  prepare() {
    load().catch(() => undefined);
  },
  async write(imageUris, outputUri, options) {
    return (await load()).write(imageUris, outputUri, options);
  },
};
