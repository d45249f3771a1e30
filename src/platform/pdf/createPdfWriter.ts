import type { AppFolders } from '../AppFolders';
import { FileError } from '../FileError';
import type { PdfWriteOptions, PdfWriter } from '../PdfWriter';
import { checkPicture } from './checkPicture';
import { type PictureCodec, type PictureFile, type PictureImage, pictureImage } from './imageStreams';
import { checkOutputPath } from './outputPath';
import { pageLayout } from './pageLayout';
import { assemblePdf, type PdfPage, type PdfPart } from './pdfAssembly';
import { devicePaper, type Paper } from './paperSize';

export interface PdfFileAccess {
  /** Fails with FileError 'missing' when no file is there. */
  readFile(uri: string): Promise<Uint8Array>;
  /**
   * Replaces the file whole or leaves it as it was, with no partial file left beside it; fails with FileError
   * 'no-space' when the storage is full.
   */
  writeFileAtomic(uri: string, bytes: Uint8Array): Promise<void>;
}

/** Where the writer reads pictures and puts the file together. */
export interface PdfStorage {
  /** Fails with FileError 'missing' when no file is there. */
  readPicture(uri: string): Promise<PictureFile>;
  /** Writes the parts in order as one file, replacing it whole or not at all, as writeFileAtomic does. */
  writeParts(uri: string, parts: PdfPart[]): Promise<void>;
}

export interface PdfWriterDeps {
  storage: PdfStorage;
  folders: Pick<AppFolders, 'documentsDirectory'>;
  codec: PictureCodec;
  /** the sheet pages are laid on; the device region's by default */
  paper?: () => Paper;
}

export const PDF_CREATOR = 'Tessarel';

/** Storage over plain whole-file access: the parts are joined in memory before the one write. */
export function storageOverFiles(files: PdfFileAccess): PdfStorage {
  return {
    async readPicture(uri) {
      const bytes = await files.readFile(uri);
      return { bytes, slice: (start, end) => bytes.subarray(start, end) };
    },
    async writeParts(uri, parts) {
      const whole = new Uint8Array(parts.reduce((sum, part) => sum + (part as Uint8Array).length, 0));
      let at = 0;
      for (const part of parts as Uint8Array[]) {
        whole.set(part, at);
        at += part.length;
      }
      await files.writeFileAtomic(uri, whole);
    },
  };
}

// Whole by its structure, yet no page can be made of it: as good as damaged to the person.
function unreadable(uri: string) {
  return (error: unknown): never => {
    if (error instanceof FileError) throw error;
    throw new FileError('damaged', `Could not read the picture ${uri}: ${String(error)}`, { cause: error });
  };
}

/** The file's own name without ".pdf": the name the person typed and the date. */
export function pdfTitle(outputUri: string): string {
  return outputUri.slice(outputUri.lastIndexOf('/') + 1).replace(/\.pdf$/i, '');
}

/**
 * One page per picture, in order, each picture upright and fitted inside the margins of a sheet of the device's
 * paper size. JPEGs and opaque PNGs go in with their data as they are; the rest through the platform's codec.
 */
export function createPdfWriter({ storage, folders, codec, paper = devicePaper }: PdfWriterDeps): PdfWriter {
  return {
    prepare() {
      codec.prepare?.();
    },
    async write(imageUris, outputUri, options: PdfWriteOptions = {}) {
      checkOutputPath(outputUri, folders.documentsDirectory());
      if (imageUris.length === 0) throw new Error('No images to write');
      let shown = 0;
      // the write of the file itself takes the last part
      const report = (fraction: number) => {
        const next = Math.min(1, Math.max(shown, fraction));
        if (next === shown && fraction !== 0) return;
        shown = next;
        options.onProgress?.(next);
      };
      report(0);
      const sheet = paper();
      const pages: PdfPage[] = [];
      for (const [i, uri] of imageUris.entries()) {
        const share = (fraction: number) => report((0.9 * (i + fraction)) / imageUris.length);
        const picture = await storage.readPicture(uri);
        let drawn: PictureImage;
        try {
          drawn = await pictureImage(picture, checkPicture(picture.bytes, uri), codec, share).catch(unreadable(uri));
        } finally {
          // the page holds slices of the stored file, not its bytes: a big photo's are not kept through the write
          picture.release?.();
        }
        const { width, height, matrix } = pageLayout(
          drawn.width,
          drawn.height,
          drawn.orientation,
          sheet,
          options.cards?.[i],
        );
        pages.push({ width, height, matrix, image: drawn.image, mask: drawn.mask, profile: drawn.profile });
        share(1);
      }
      await storage.writeParts(outputUri, assemblePdf(pages, { title: pdfTitle(outputUri), creator: PDF_CREATOR }));
      report(1);
      return outputUri;
    },
  };
}
