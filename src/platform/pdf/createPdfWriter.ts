import {
  concatTransformationMatrix,
  drawObject,
  PDFDocument,
  type PDFImage,
  popGraphicsState,
  pushGraphicsState,
} from 'pdf-lib';

import type { AppFolders } from '../AppFolders';
import type { PdfWriter } from '../PdfWriter';
import { type ImageKind, sniffImageKind } from './imageKind';
import { type Orientation, readJpegOrientation } from './jpegOrientation';
import { checkOutputPath } from './outputPath';
import { pagePlacement } from './pagePlacement';

export interface PdfFileAccess {
  readFile(uri: string): Promise<Uint8Array>;
  /** Replaces the file whole or leaves it as it was. */
  writeFileAtomic(uri: string, bytes: Uint8Array): Promise<void>;
}

/** Decodes a picture of a type the PDF cannot hold and gives it back as PNG bytes. */
export type PngTranscoder = (bytes: Uint8Array, kind: Exclude<ImageKind, 'jpeg' | 'png'>) => Promise<Uint8Array>;

export interface PdfWriterDeps {
  files: PdfFileAccess;
  folders: AppFolders;
  transcodeToPng: PngTranscoder;
}

// pdf-lib reads a JPEG through its buffer from offset 0, so a view into a larger buffer needs a copy.
function ownBuffer(bytes: Uint8Array): Uint8Array {
  return bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength ? bytes : bytes.slice();
}

async function embed(
  doc: PDFDocument,
  uri: string,
  bytes: Uint8Array,
  transcodeToPng: PngTranscoder,
): Promise<{ image: PDFImage; orientation: Orientation }> {
  const kind = sniffImageKind(bytes);
  switch (kind) {
    case 'jpeg':
      // embedded as it is: the PDF's image stream holds exactly these bytes
      return { image: await doc.embedJpg(ownBuffer(bytes)), orientation: readJpegOrientation(bytes) };
    case 'png':
      return { image: await doc.embedPng(ownBuffer(bytes)), orientation: 1 };
    case 'webp':
    case 'gif':
    case 'bmp': {
      const png = await transcodeToPng(bytes, kind);
      if (sniffImageKind(png) !== 'png') throw new Error(`Could not convert ${kind} image: ${uri}`);
      return { image: await doc.embedPng(ownBuffer(png)), orientation: 1 };
    }
    default:
      throw new Error(`Not an image: ${uri}`);
  }
}

/** One page per picture, in order, each the picture's own size, shown upright. */
export function createPdfWriter({ files, folders, transcodeToPng }: PdfWriterDeps): PdfWriter {
  return {
    async write(imageUris, outputUri) {
      checkOutputPath(outputUri, folders.documentsDirectory());
      if (imageUris.length === 0) throw new Error('No images to write');
      const doc = await PDFDocument.create();
      for (const uri of imageUris) {
        const bytes = await files.readFile(uri);
        const { image, orientation } = await embed(doc, uri, bytes, transcodeToPng);
        const { width, height, matrix } = pagePlacement(image.width, image.height, orientation);
        const page = doc.addPage([width, height]);
        const name = page.node.newXObject('Image', image.ref);
        page.pushOperators(
          pushGraphicsState(),
          concatTransformationMatrix(...matrix),
          drawObject(name),
          popGraphicsState(),
        );
      }
      const pdf = await doc.save();
      await files.writeFileAtomic(outputUri, pdf);
      return outputUri;
    },
  };
}
