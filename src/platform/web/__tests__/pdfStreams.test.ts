/**
 * @jest-environment node
 */
import { deflateSync, inflateSync } from 'node:zlib';

import { deflater, inflatePieces, READ_BYTES } from '../pdfStreams';

let seed = 1;
const noise = (n: number) =>
  Uint8Array.from({ length: n }, () => {
    seed = (seed * 1103515245 + 12345) >>> 0;
    return seed >>> 24;
  });

/** The bytes as Blobs cut at the given lengths (the last takes the rest). */
const cut = (bytes: Uint8Array, lengths: number[]) => {
  const parts: Blob[] = [];
  let at = 0;
  for (const length of lengths) {
    parts.push(new Blob([bytes.slice(at, at + length) as Uint8Array<ArrayBuffer>]));
    at += length;
  }
  return [...parts, new Blob([bytes.slice(at) as Uint8Array<ArrayBuffer>])];
};

async function inflated(parts: Blob[]) {
  const pieces: Buffer[] = [];
  // what is handed over is let go of after: taken as a copy
  await inflatePieces(parts, (piece) => void pieces.push(Buffer.from(piece)));
  return Buffer.concat(pieces);
}

const picture = Buffer.concat([noise(READ_BYTES + 5000), new Uint8Array(300_000)]);
const zlib = deflateSync(picture);

describe('the worker inflating a picture’s data', () => {
  it.each([
    ['one part', []],
    ['many small parts, as small IDAT chunks are', Array.from({ length: 200 }, () => 37)],
    ['a part over the read size among small ones', [10, READ_BYTES + 100, 3]],
    ['empty parts among them', [0, 100, 0, 0, 5000]],
  ])('gives the picture back from %s', async (_, lengths) => {
    expect((await inflated(cut(zlib, lengths))).equals(picture)).toBe(true);
  });

  it.each([
    ['cut short', zlib.subarray(0, zlib.length - 100)],
    ['not zlib at all', noise(5000)],
  ])('fails on data %s rather than waiting', async (_, data) => {
    await expect(inflated(cut(data, [1000]))).rejects.toThrow();
  });

  it('fails with the reader’s own failure', async () => {
    const refused = inflatePieces(cut(zlib, [1000]), () => {
      throw new Error('the picture is longer than its header says');
    });
    await expect(refused).rejects.toThrow('the picture is longer than its header says');
  });
});

describe('the worker deflating rows', () => {
  it.each([
    ['nothing', new Uint8Array(0)],
    ['a little', noise(100)],
    ['more than it gathers at a time', picture],
  ])('gives a zlib stream of %s', async (_, bytes) => {
    const { writer, result } = deflater();
    for (let at = 0; at < bytes.length; at += 70_000) await writer.write(bytes.slice(at, at + 70_000));
    await writer.close();
    const blob = await result;
    expect(inflateSync(Buffer.from(await blob.arrayBuffer())).equals(Buffer.from(bytes))).toBe(true);
  });
});
