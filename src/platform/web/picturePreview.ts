import { FileError } from '../FileError';

/** The longest side a picture is drawn at on screen; a phone's full-screen view needs no more. */
export const PREVIEW_SIDE = 2048;

/** The picture's size as drawn (orientation applied), from its header: an image element loads without decoding. */
function drawnSize(url: string): Promise<{ width: number; height: number }> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve({ width: img.naturalWidth, height: img.naturalHeight });
    img.onerror = () => reject(new Error('the picture cannot be read'));
    img.src = url;
  });
}

/**
 * A drawable URL for the picture: the file itself when it is small, otherwise a preview-sized copy. A photo drawn
 * at full size holds all its pixels in memory (a 12000 x 9000 one about 430 MB), which a phone's browser does not
 * survive. Decoding at preview size also proves the picture decodes; a picture that does not is a FileError
 * 'damaged'. The caller owns the URL it gets.
 */
export async function previewUrl(blob: Blob, name: string): Promise<string> {
  const own = URL.createObjectURL(blob);
  try {
    const { width, height } = await drawnSize(own);
    const scale = Math.min(1, PREVIEW_SIDE / Math.max(width, height));
    const bitmap = await createImageBitmap(
      blob,
      scale < 1
        ? { resizeWidth: Math.round(width * scale), resizeHeight: Math.round(height * scale), resizeQuality: 'medium' }
        : {},
    );
    if (scale === 1) {
      bitmap.close();
      return own;
    }
    try {
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      canvas.getContext('2d')!.drawImage(bitmap, 0, 0);
      // WebP keeps transparency and encodes quickly
      const small = await canvas.convertToBlob({ type: 'image/webp', quality: 0.9 });
      URL.revokeObjectURL(own);
      return URL.createObjectURL(small);
    } finally {
      bitmap.close();
    }
  } catch (error) {
    URL.revokeObjectURL(own);
    throw new FileError('damaged', `The picture does not decode: ${name}`, { cause: error });
  }
}
