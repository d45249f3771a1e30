import type { PdfWriter } from '../PdfWriter';

let loading: Promise<PdfWriter> | null = null;

// the writer's code is a chunk of its own, fetched on first use (or ahead, when the card editor opens)
function load(): Promise<PdfWriter> {
  loading ??= import('./webPdfFile').then(
    (module) => module.webPdfWriterNow,
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

export const webPdfWriter: PdfWriter = {
  prepare() {
    load().catch(() => undefined);
  },
  async write(imageUris, outputUri, options) {
    return (await load()).write(imageUris, outputUri, options);
  },
};
