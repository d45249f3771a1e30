import cvModule from '@techstark/opencv-js';

import type { CardScanner, Quad, ScanSource, StraightenedPicture } from '../CardScanner';
import { FIND_LONG_SIDE, findCardCorners, type OpenCv, scaleQuad, warpQuad } from '../scan/cardFinder';
import { targetSize } from '../scan/cardGeometry';
import { startOpenCv } from '../scan/openCv';
import { readFileBlob } from './opfs';
import { keepPictureFile } from './webImagePicker';

let started: Promise<{ cv: OpenCv }> | null = null;
const openCv = () => (started ??= startOpenCv(cvModule as unknown as OpenCv));

/** The photo decoded as it is seen (orientation applied), at most `longSide` on its long side. */
async function pixels(source: ScanSource, longSide?: number): Promise<ImageData> {
  const blob = await readFileBlob(source.uri);
  const scale = longSide ? Math.min(1, longSide / Math.max(source.width, source.height)) : 1;
  const width = Math.max(1, Math.round(source.width * scale));
  const height = Math.max(1, Math.round(source.height * scale));
  const bitmap = await createImageBitmap(blob, {
    imageOrientation: 'from-image',
    resizeWidth: width,
    resizeHeight: height,
    resizeQuality: 'high',
  });
  try {
    const canvas = new OffscreenCanvas(width, height);
    const g = canvas.getContext('2d')!;
    g.drawImage(bitmap, 0, 0);
    return g.getImageData(0, 0, width, height);
  } finally {
    bitmap.close();
  }
}

/** The engine in the page, loaded with OpenCV.js the first time a photo is cropped. */
export const webCardScanningNow: CardScanner = {
  async findCorners(source) {
    const { cv } = await openCv();
    const small = await pixels(source, FIND_LONG_SIDE);
    const found = findCardCorners(cv, small);
    return found && scaleQuad(found, source.width / small.width, source.height / small.height);
  },

  async straighten(source: ScanSource, corners: Quad): Promise<StraightenedPicture> {
    const { cv } = await openCv();
    const size = targetSize(corners, source);
    const whole = await pixels(source);
    const from = cv.matFromImageData(whole);
    const out = new cv.Mat();
    let image: ImageData;
    try {
      warpQuad(cv, from, corners, out, size.width, size.height);
      image = new ImageData(new Uint8ClampedArray(out.data), size.width, size.height);
    } finally {
      from.delete();
      out.delete();
    }
    const canvas = new OffscreenCanvas(size.width, size.height);
    canvas.getContext('2d')!.putImageData(image, 0, 0);
    const lossless = (await readFileBlob(source.uri)).type === 'image/png';
    const mimeType = lossless ? 'image/png' : 'image/jpeg';
    const blob = await canvas.convertToBlob({ type: mimeType, quality: 0.92 });
    const kept = await keepPictureFile(new File([blob], lossless ? 'card.png' : 'card.jpg', { type: mimeType }));
    return { uri: kept.uri, width: size.width, height: size.height, mimeType, ...(size.card && { card: size.card }) };
  },
};
