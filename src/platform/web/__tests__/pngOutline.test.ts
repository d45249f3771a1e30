/**
 * @jest-environment node
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { crc32, deflateSync } from 'node:zlib';

import { FileError } from '../../FileError';
import { checkPicture } from '../../pdf/checkPicture';
import { type PictureCodec, pictureImage } from '../../pdf/imageStreams';
import type { PdfPart } from '../../pdf/pdfAssembly';
import { readPngChunks } from '../../pdf/pngChunks';
import { pngPicture, readPngOutline } from '../pngOutline';

const FIXTURES = join(__dirname, '../../../testing/fixtures');
const fixture = (folder: string, name: string) => Buffer.from(readFileSync(join(FIXTURES, folder, name)));

type Chunk = { type: string; data: Buffer };

function chunksOf(png: Buffer): Chunk[] {
  const chunks: Chunk[] = [];
  for (let pos = 8; pos + 12 <= png.length;) {
    const length = png.readUInt32BE(pos);
    chunks.push({ type: png.toString('latin1', pos + 4, pos + 8), data: png.subarray(pos + 8, pos + 8 + length) });
    pos += 12 + length;
  }
  return chunks;
}

const chunk = ({ type, data }: Chunk) => {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])));
  return Buffer.concat([head, data, crc]);
};

const png = (chunks: Chunk[]) => Buffer.concat([fixture('png', 'rgb.png').subarray(0, 8), ...chunks.map(chunk)]);

/** The picture's IDAT data cut into chunks of `size`, and `extra` chunks put in before the first or after the last. */
function rechunked(source: Buffer, size: number, extra: { before?: Chunk[]; after?: Chunk[] } = {}) {
  const chunks = chunksOf(source);
  const data = Buffer.concat(chunks.filter((c) => c.type === 'IDAT').map((c) => c.data));
  const idat: Chunk[] = [];
  for (let at = 0; at < data.length; at += size) idat.push({ type: 'IDAT', data: data.subarray(at, at + size) });
  const head = chunks.filter((c) => c.type !== 'IDAT' && c.type !== 'IEND');
  return png([
    ...head,
    ...(extra.before ?? []),
    ...idat,
    ...(extra.after ?? []),
    { type: 'IEND', data: Buffer.alloc(0) },
  ]);
}

/** A noise picture whose data is larger than the outline's read window, as a photo's is. */
function noisePng(width: number, height: number) {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width);
  ihdr.writeUInt32BE(height, 4);
  ihdr.set([8, 2, 0, 0, 0], 8);
  const rows = Buffer.alloc(height * (width * 3 + 1));
  let seed = 7;
  for (let i = 0; i < rows.length; i++) {
    seed = (seed * 1103515245 + 12345) >>> 0;
    rows[i] = i % (width * 3 + 1) === 0 ? 0 : seed >>> 24;
  }
  return png([
    { type: 'IHDR', data: ihdr },
    { type: 'IDAT', data: deflateSync(rows) },
    { type: 'IEND', data: Buffer.alloc(0) },
  ]);
}

const rgbIcc = fixture('icc', 'rgb.png');
const iccp = chunksOf(rgbIcc).find((c) => c.type === 'iCCP')!;
const text = (n: number): Chunk => ({ type: 'tEXt', data: Buffer.alloc(n, 0x61) });
const photo = noisePng(800, 600);
const withBadLength = (source: Buffer) => {
  const bad = Buffer.from(source);
  // the IDAT chunk after the first
  const second = 8 + 12 + chunksOf(source)[0].data.length + 12 + chunksOf(source)[1].data.length;
  bad.writeUInt32BE(0x80000000, second);
  return bad;
};

const WHOLE: [string, Buffer][] = [
  ...readdirSync(join(FIXTURES, 'png')).map((name): [string, Buffer] => [`png/${name}`, fixture('png', name)]),
  ...readdirSync(join(FIXTURES, 'icc'))
    .filter((name) => name.endsWith('.png'))
    .map((name): [string, Buffer] => [`icc/${name}`, fixture('icc', name)]),
  ['a photo in 8 KB IDAT chunks, a big text chunk after them', rechunked(photo, 8192, { after: [text(300_000)] })],
  ['a photo in thousands of 100-byte IDAT chunks', rechunked(photo, 100)],
  ['a photo in 32 KB IDAT chunks, its profile before them', rechunked(photo, 32768, { before: [iccp] })],
  ['a profile out of place after the data', rechunked(rgbIcc, 50, { after: [text(40), iccp] })],
  ['a chunk bigger than the read window before the data', rechunked(photo, 65536, { before: [text(1_500_000)] })],
  [
    'an empty IDAT chunk among them',
    png([
      ...chunksOf(rechunked(rgbIcc, 40)).slice(0, 4),
      { type: 'IDAT', data: Buffer.alloc(0) },
      ...chunksOf(rechunked(rgbIcc, 40)).slice(4),
    ]),
  ],
  ['bytes after its IEND chunk', Buffer.concat([rechunked(photo, 8192), Buffer.alloc(5000, 1)])],
];

const DAMAGED: [string, Buffer][] = [
  ['cut inside an IDAT chunk', rechunked(photo, 8192).subarray(0, 100_000)],
  [
    'cut inside the chunk after the data',
    rechunked(photo, 8192, { after: [text(3000)] }).subarray(0, photo.length + 500),
  ],
  ['without its IEND chunk', rechunked(photo, 8192).subarray(0, -12)],
  ['its signature only', photo.subarray(0, 8)],
  ['a few bytes short of a chunk', rechunked(photo, 8192).subarray(0, -5)],
  ['an impossible length in its data', withBadLength(rechunked(photo, 8192))],
  ['no image data', png(chunksOf(rgbIcc).filter((c) => c.type !== 'IDAT'))],
];

const verdict = (bytes: Uint8Array) => {
  try {
    return checkPicture(bytes, 'p.png');
  } catch (error) {
    return `${(error as FileError).kind}: ${(error as FileError).message}`;
  }
};

const bytesOf = async (parts: PdfPart[]) => Buffer.from(await new Blob(parts as BlobPart[]).arrayBuffer());

describe("a stored PNG's outline", () => {
  it.each([...WHOLE, ...DAMAGED])('%s: checks as the whole file does', async (_, file) => {
    const outline = await readPngOutline(new Blob([file as Uint8Array<ArrayBuffer>]));
    expect(verdict(outline.bytes)).toBe(verdict(file));
  });

  it.each(WHOLE)('%s: reads as the whole file, holding none of its pixel data', async (_, file) => {
    const blob = new Blob([file as Uint8Array<ArrayBuffer>]);
    const outline = await readPngOutline(blob);
    // palette and transparency as plain numbers: the file's are Buffers, the outline's Uint8Arrays
    const plain = ({ palette, transparency, iccp: _, ...info }: ReturnType<typeof readPngChunks>) => ({
      ...info,
      palette: palette && [...palette],
      transparency: transparency && [...transparency],
    });
    const whole = readPngChunks(file);
    const seen = readPngChunks(outline.bytes);
    expect({ ...plain(seen), idat: outline.idat }).toEqual(plain(whole));
    const place = whole.iccp;
    expect(chunksOf(Buffer.from(outline.bytes)).filter((c) => c.type === 'IDAT' && c.data.length > 0)).toEqual([]);
    if (place) {
      // the profile's bytes, and its slice of the file
      const { start, end } = seen.iccp!;
      expect(Buffer.from(outline.bytes.subarray(start, end))).toEqual(file.subarray(place.start, place.end));
      const sliced = blob.slice(outline.fileOffset(start), outline.fileOffset(end));
      expect(await bytesOf([sliced])).toEqual(file.subarray(place.start, place.end));
    }
  });

  // the page made from the outline is the page made from the whole file
  it.each(WHOLE)('%s: makes the same page', async (_, file) => {
    const handed: unknown[] = [];
    const codec: PictureCodec = {
      async splitPng(header, idat) {
        handed.push({ ...header, transparency: header.transparency && [...header.transparency] }, await bytesOf(idat));
        return {
          width: 1,
          height: 1,
          colour: [],
          colourBits: 8,
          alpha: null,
          alphaBits: 8,
          colourPredicted: false,
          alphaPredicted: false,
        };
      },
      decodePicture: () => Promise.reject(new Error('not a PNG')),
    };
    const page = async (picture: Parameters<typeof pictureImage>[0]) => {
      const image = await pictureImage(picture, 'png', codec, () => undefined);
      return {
        dict: image.image.dict,
        data: await bytesOf(image.image.data),
        profile: image.profile && { dict: image.profile.dict, data: await bytesOf(image.profile.data) },
      };
    };
    const fromFile = await page({ bytes: file, slice: (start, end) => file.subarray(start, end) });
    const fromOutline = await page(await pngPicture(new Blob([file as Uint8Array<ArrayBuffer>])));
    expect(fromOutline).toEqual(fromFile);
    expect(handed.slice(handed.length / 2)).toEqual(handed.slice(0, handed.length / 2));
  });
});
