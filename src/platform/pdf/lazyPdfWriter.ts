import type { PdfWriter } from '../PdfWriter';

/**
 * A writer whose code is loaded on first use (or ahead, by `prepare`), so it stays out of the start-up bundle.
 * A failed load is tried again at the next call.
 */
export function lazyPdfWriter(load: () => Promise<PdfWriter>): PdfWriter {
  let loading: Promise<PdfWriter> | null = null;
  const loaded = () => {
    loading ??= load().catch((error: unknown) => {
      loading = null;
      throw error;
    });
    return loading;
  };
  return {
    prepare() {
      loaded()
        .then((writer) => writer.prepare())
        .catch(() => undefined);
    },
    async write(imageUris, outputUri, options) {
      return (await loaded()).write(imageUris, outputUri, options);
    },
  };
}
