import { FileError } from '../FileError';
import { sniffImageKind } from '../pdf/imageKind';
import { readJpegFrame } from '../pdf/jpegFrame';

/** The longest side a picture is drawn at on screen; a phone's full-screen view needs no more. */
export const PREVIEW_SIDE = 2048;

// where a photo's frame header lies, after its EXIF and its thumbnail
const HEADER_BYTES = 256 * 1024;

const TYPES = { jpeg: 'image/jpeg', png: 'image/png', webp: 'image/webp', gif: 'image/gif', bmp: 'image/bmp' };

export type Decoded = { source: CanvasImageSource; width: number; height: number; close(): void };

/**
 * The picture decoded at about `side` pixels on its long side, or about the size of a box, where the browser can (a
 * JPEG's DCT scaling through ImageDecoder holds only the small pixels: it comes out at the eighths of its size
 * nearest the area asked for), otherwise whole. `bytes`, the whole
 * file already read, are handed over, not copied, and unusable after.
 */
export async function decodeAtMost(
  blob: Blob,
  type: string,
  side: number | { width: number; height: number },
  bytes?: Uint8Array,
): Promise<Decoded> {
  const desired = typeof side === 'number' ? { width: side, height: side } : side;
  if (typeof ImageDecoder === 'function' && (await ImageDecoder.isTypeSupported(type))) {
    // read whole and handed over: from a stream the decoder keeps a copy of its own of every byte
    const data = bytes ?? new Uint8Array(await blob.arrayBuffer());
    const decoder = new ImageDecoder({
      data,
      transfer: [data.buffer as ArrayBuffer],
      type,
      desiredWidth: desired.width,
      desiredHeight: desired.height,
    });
    try {
      const { image } = await decoder.decode();
      // the display size has the EXIF orientation applied, as drawImage draws the frame
      return { source: image, width: image.displayWidth, height: image.displayHeight, close: () => image.close() };
    } finally {
      decoder.close();
    }
  }
  const bitmap = await createImageBitmap(blob);
  return { source: bitmap, width: bitmap.width, height: bitmap.height, close: () => bitmap.close() };
}

/** A JPEG's size as stored, by its frame header; null when the header is not near the start. */
export async function jpegStoredSize(blob: Blob): Promise<{ width: number; height: number } | null> {
  try {
    const { width, height } = readJpegFrame(new Uint8Array(await blob.slice(0, HEADER_BYTES).arrayBuffer()));
    return { width, height };
  } catch {
    return null;
  }
}

/** A picture's preview-sized copy, made where the picture is larger than the preview. */
export type PreviewCopy = { picture: Blob; width: number; height: number };

/** What the box draws, and the small copy it was made from when there is one. */
export type Preview = { url: string; copy?: PreviewCopy };

/**
 * A drawable URL for the picture: the file itself when it is small, otherwise a preview-sized copy. A photo drawn
 * at full size holds all its pixels in memory (a 12000 x 9000 one about 430 MB), which a phone's browser does not
 * survive. Decoding it also proves the picture decodes; a picture that does not is a FileError 'damaged'. The
 * caller owns the URL it gets; `bytes`, the whole file already read, are taken over and unusable after.
 */
export async function previewOf(blob: Blob, name: string, bytes?: Uint8Array): Promise<Preview> {
  let decoded: Decoded | null = null;
  try {
    const kind = sniffImageKind(new Uint8Array(await blob.slice(0, 32).arrayBuffer()));
    const type = kind ? TYPES[kind] : blob.type;
    decoded = await decodeAtMost(blob, type, PREVIEW_SIDE, bytes);
    // a JPEG may have come out scaled down: its header tells; the other kinds come out whole
    const stored = kind === 'jpeg' ? ((await jpegStoredSize(blob)) ?? { width: Infinity, height: 0 }) : decoded;
    const large = Math.max(stored.width, stored.height) > PREVIEW_SIDE;
    if (!large) return { url: URL.createObjectURL(blob) };
    const scale = Math.min(1, PREVIEW_SIDE / Math.max(decoded.width, decoded.height));
    const canvas = new OffscreenCanvas(Math.round(decoded.width * scale), Math.round(decoded.height * scale));
    const context = canvas.getContext('2d')!;
    context.imageSmoothingQuality = 'medium';
    context.drawImage(decoded.source, 0, 0, canvas.width, canvas.height);
    // WebP keeps transparency and encodes quickly
    const picture = await canvas.convertToBlob({ type: 'image/webp', quality: 0.9 });
    const copy = { picture, width: canvas.width, height: canvas.height };
    // the canvas's pixels go now, not when the collector gets to them
    canvas.width = 0;
    canvas.height = 0;
    return { url: URL.createObjectURL(picture), copy };
  } catch (error) {
    throw new FileError('damaged', `The picture does not decode: ${name}`, { cause: error });
  } finally {
    decoded?.close();
  }
}
