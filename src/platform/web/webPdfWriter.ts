import { FileError } from '../FileError';
import type { PdfWriter } from '../PdfWriter';
import { createPdfWriter, type PngTranscoder } from '../pdf';
import { opfsFiles } from './opfs';
import { webAppFolders } from './webAppFolders';

const MIME = { webp: 'image/webp', gif: 'image/gif', bmp: 'image/bmp' } as const;

/** Decodes with the browser and draws once onto a canvas, read back as PNG. */
export const canvasTranscodeToPng: PngTranscoder = async (bytes, kind) => {
  const bitmap = await createImageBitmap(new Blob([bytes as BlobPart], { type: MIME[kind] })).catch(
    (error: unknown) => {
      throw new FileError('damaged', `The ${kind} picture does not decode: ${String(error)}`, { cause: error });
    },
  );
  try {
    let blob: Blob | null;
    if (typeof OffscreenCanvas !== 'undefined') {
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context = canvas.getContext('2d');
      if (!context) throw new Error('No 2d canvas');
      context.drawImage(bitmap, 0, 0);
      blob = await canvas.convertToBlob({ type: 'image/png' });
    } else {
      const canvas = document.createElement('canvas');
      canvas.width = bitmap.width;
      canvas.height = bitmap.height;
      const context = canvas.getContext('2d');
      if (!context) throw new Error('No 2d canvas');
      context.drawImage(bitmap, 0, 0);
      blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
    }
    if (!blob) throw new Error(`Could not convert ${kind} image`);
    return new Uint8Array(await blob.arrayBuffer());
  } finally {
    bitmap.close();
  }
};

export const webPdfWriter: PdfWriter = createPdfWriter({
  files: opfsFiles,
  folders: webAppFolders,
  transcodeToPng: canvasTranscodeToPng,
});
