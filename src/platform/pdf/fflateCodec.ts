import { Unzlib, zlibSync } from 'fflate';

import type { CompressedPixels, PictureCodec } from './imageStreams';
import type { ImageKind } from './imageKind';
import type { PdfPart } from './pdfAssembly';
import { inflatedPngSize, paethRows, pngStreams, splitFilteredPng, splitPngPixels } from './pngPixels';

/**
 * Decodes a picture of a type the PDF cannot hold and gives it back as PNG bytes; fails with FileError 'damaged'
 * when the picture does not decode.
 */
export type PngTranscoder = (bytes: Uint8Array, kind: Exclude<ImageKind, 'jpeg' | 'png'>) => Promise<Uint8Array>;

const bytesOf = (part: PdfPart): Uint8Array => {
  if (!(part instanceof Uint8Array)) throw new Error('This platform hands the writer bytes, not blobs');
  return part;
};

/** Inflates the IDAT chunks as one stream straight into a buffer of the size the header gives. */
function inflateInto(parts: Uint8Array[], size: number): Uint8Array {
  const out = new Uint8Array(size);
  let at = 0;
  let ended = false;
  const inflater = new Unzlib((chunk, final) => {
    if (at + chunk.length > size) throw new Error('PNG image data is longer than its header says');
    out.set(chunk, at);
    at += chunk.length;
    if (final) ended = true;
  });
  parts.forEach((part, i) => inflater.push(part, i === parts.length - 1));
  if (!ended || at !== size) throw new Error('PNG image data ends too soon');
  return out;
}

/**
 * Decoding and compressing in JavaScript with fflate, where the platform has no raw-pixel decoder of its own:
 * PNGs are taken apart here; other kinds go through the platform's PNG conversion first.
 */
export function fflateCodec(transcodeToPng: PngTranscoder): PictureCodec {
  return {
    async splitPng(header, idat, onProgress) {
      const inflated = inflateInto(idat.map(bytesOf), inflatedPngSize(header));
      onProgress(0.3);
      const streams = pngStreams(header, inflated, { splitPngPixels, splitFilteredPng, paethRows });
      onProgress(0.5);
      const colour = zlibSync(streams.colour);
      onProgress(streams.alpha ? 0.8 : 1);
      const alpha = streams.alpha && zlibSync(streams.alpha);
      onProgress(1);
      return {
        width: header.width,
        height: header.height,
        colour: [colour],
        colourBits: streams.colourBits,
        alpha: alpha && [alpha],
        alphaBits: streams.alphaBits,
        colourPredicted: streams.colourPredicted,
        alphaPredicted: streams.alphaPredicted,
      };
    },
    async decodePicture(picture, kind): Promise<CompressedPixels | { png: Uint8Array }> {
      return { png: await transcodeToPng(bytesOf(picture), kind) };
    },
  };
}
