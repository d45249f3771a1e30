import {
  concatTransformationMatrix,
  drawObject,
  PDFDocument,
  type PDFImage,
  popGraphicsState,
  pushGraphicsState,
} from 'pdf-lib';

import type { AppFolders } from '../AppFolders';
import { FileError } from '../FileError';
import type { PdfWriter } from '../PdfWriter';
import { checkPicture } from './checkPicture';
import { type ImageKind, sniffImageKind } from './imageKind';
import { type Orientation, readJpegOrientation } from './jpegOrientation';
import { checkOutputPath } from './outputPath';
import { pagePlacement } from './pagePlacement';

export interface PdfFileAccess {
  /** Fails with FileError 'missing' when no file is there. */
  readFile(uri: string): Promise<Uint8Array>;
  /**
   * Replaces the file whole or leaves it as it was, with no partial file left beside it; fails with FileError
   * 'no-space' when the storage is full.
   */
  writeFileAtomic(uri: string, bytes: Uint8Array): Promise<void>;
}

/**
 * Decodes a picture of a type the PDF cannot hold and gives it back as PNG bytes; fails with FileError 'damaged'
 * when the picture does not decode.
 */
export type PngTranscoder = (bytes: Uint8Array, kind: Exclude<ImageKind, 'jpeg' | 'png'>) => Promise<Uint8Array>;

export interface PdfWriterDeps {
  files: PdfFileAccess;
  folders: Pick<AppFolders, 'documentsDirectory'>;
  transcodeToPng: PngTranscoder;
}

// pdf-lib reads a JPEG through its buffer from offset 0, so a view into a larger buffer needs a copy.
function ownBuffer(bytes: Uint8Array): Uint8Array {
  return bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength ? bytes : bytes.slice();
}

// Whole by its structure, yet the reader cannot make a page of it: as good as damaged to the person.
function unreadable(uri: string) {
  return (error: unknown): never => {
    throw new FileError('damaged', `Could not read the picture ${uri}: ${String(error)}`, { cause: error });
  };
}

async function embed(
  doc: PDFDocument,
  uri: string,
  bytes: Uint8Array,
  transcodeToPng: PngTranscoder,
): Promise<{ image: PDFImage; orientation: Orientation }> {
  const kind = checkPicture(bytes, uri);
  switch (kind) {
    case 'jpeg': {
      // embedded as it is: the PDF's image stream holds exactly these bytes
      const image = await doc.embedJpg(ownBuffer(bytes)).catch(unreadable(uri));
      return { image, orientation: readJpegOrientation(bytes) };
    }
    case 'png':
      return { image: await doc.embedPng(ownBuffer(bytes)).catch(unreadable(uri)), orientation: 1 };
    default: {
      const png = await transcodeToPng(bytes, kind);
      if (sniffImageKind(png) !== 'png') throw new Error(`Could not convert ${kind} image: ${uri}`);
      return { image: await doc.embedPng(ownBuffer(png)).catch(unreadable(uri)), orientation: 1 };
    }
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
