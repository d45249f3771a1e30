import { Unzlib, Zlib } from 'fflate';

import type { CompressedPixels, PictureCodec } from './imageStreams';
import type { ImageKind } from './imageKind';
import type { PdfPart } from './pdfAssembly';
import { inflatedPngSize } from './pngInterlace';
import { pngStreams } from './pngStreams';

/**
 * Decodes a picture of a type the PDF cannot hold and gives it back as PNG bytes; fails with FileError 'damaged'
 * when the picture does not decode.
 */
export type PngTranscoder = (bytes: Uint8Array, kind: Exclude<ImageKind, 'jpeg' | 'png'>) => Promise<Uint8Array>;

const bytesOf = (part: PdfPart): Uint8Array => {
  if (!(part instanceof Uint8Array)) throw new Error('This platform hands the writer bytes, not blobs');
  return part;
};

const CHUNK = 1 << 20;

// where the work shares the one thread with the screen, it stops between chunks so taps and progress get through
const pause = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Inflates the IDAT chunks as one stream straight into a buffer of the size the header gives. */
async function inflateInto(parts: Uint8Array[], size: number, onFraction: (f: number) => void): Promise<Uint8Array> {
  const out = new Uint8Array(size);
  let at = 0;
  let ended = false;
  const inflater = new Unzlib((chunk, final) => {
    if (at + chunk.length > size) throw new Error('PNG image data is longer than its header says');
    out.set(chunk, at);
    at += chunk.length;
    if (final) ended = true;
  });
  const total = parts.reduce((sum, part) => sum + part.length, 0);
  let pushed = 0;
  let paused = 0;
  for (const [i, part] of parts.entries()) {
    let from = 0;
    do {
      const to = Math.min(part.length, from + CHUNK);
      inflater.push(part.subarray(from, to), i === parts.length - 1 && to === part.length);
      pushed += to - from;
      from = to;
      if (pushed - paused >= CHUNK) {
        paused = pushed;
        onFraction(pushed / total);
        await pause();
      }
    } while (from < part.length);
  }
  if (!ended || at !== size) throw new Error('PNG image data ends too soon');
  return out;
}

/** A zlib stream of the bytes, in the pieces fflate hands out, made a chunk at a time. */
async function deflateInChunks(bytes: Uint8Array, onFraction: (f: number) => void): Promise<Uint8Array[]> {
  const out: Uint8Array[] = [];
  const deflater = new Zlib((chunk) => out.push(chunk));
  if (bytes.length === 0) deflater.push(bytes, true);
  for (let at = 0; at < bytes.length; at += CHUNK) {
    const end = Math.min(bytes.length, at + CHUNK);
    deflater.push(bytes.subarray(at, end), end === bytes.length);
    onFraction(end / bytes.length);
    await pause();
  }
  return out;
}

/**
 * Decoding and compressing in JavaScript with fflate, where the platform has no raw-pixel decoder of its own:
 * PNGs are taken apart here; other kinds go through the platform's PNG conversion first.
 */
export function fflateCodec(transcodeToPng: PngTranscoder): PictureCodec {
  return {
    async splitPng(header, idat, onProgress) {
      const inflated = await inflateInto(idat.map(bytesOf), inflatedPngSize(header), (f) => onProgress(0.3 * f));
      const streams = pngStreams(header, inflated);
      onProgress(0.4);
      const share = streams.alpha ? 0.45 : 0.6;
      const colour = await deflateInChunks(streams.colour, (f) => onProgress(0.4 + share * f));
      const alpha = streams.alpha && (await deflateInChunks(streams.alpha, (f) => onProgress(0.85 + 0.15 * f)));
      onProgress(1);
      return {
        width: header.width,
        height: header.height,
        colour,
        colourBits: streams.colourBits,
        alpha,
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
