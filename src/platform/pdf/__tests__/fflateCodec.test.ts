import { unzlibSync, zlibSync } from 'fflate';

import { fflateCodec } from '../fflateCodec';

const codec = fflateCodec(async () => {
  throw new Error('unused');
});

const joined = (parts: Uint8Array[]) => {
  const out = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
};

describe('fflateCodec', () => {
  // RGBA rows with no filter: several megabytes, so the work goes in many chunks
  const width = 900;
  const height = 700;
  const rows = new Uint8Array(height * (width * 4 + 1));
  let seed = 7;
  for (let i = 0; i < rows.length; i++) {
    if (i % (width * 4 + 1) === 0) continue;
    seed = (seed * 1103515245 + 12345) >>> 0;
    rows[i] = seed >>> 24;
  }
  const header = { width, height, bitDepth: 8, colorType: 6, interlaced: false, transparency: null };

  it('parts a large picture into colour and mask, a chunk at a time, letting other work in between', async () => {
    const idat = zlibSync(rows);
    // the IDAT data cut into chunks of uneven size, as files hold it
    const parts = [idat.subarray(0, 5000), idat.subarray(5000, 1_500_000), idat.subarray(1_500_000)];
    const seen: number[] = [];
    let ticks = 0;
    const timer = setInterval(() => (ticks += 1), 0);
    const split = await codec.splitPng(header, parts, (f) => seen.push(f)).finally(() => clearInterval(timer));

    expect(ticks).toBeGreaterThan(2);
    expect(seen.length).toBeGreaterThan(3);
    expect(seen).toEqual([...seen].sort((a, b) => a - b));
    expect(seen[seen.length - 1]).toBe(1);
    expect(split.colour.length).toBeGreaterThan(1);

    const colour = unzlibSync(joined(split.colour as Uint8Array[]));
    const alpha = unzlibSync(joined(split.alpha as Uint8Array[]));
    // each row keeps its filter byte, then its colour bytes or its alpha bytes
    const wanted = { colour: [] as number[], alpha: [] as number[] };
    for (let y = 0; y < height; y++) {
      const row = y * (width * 4 + 1);
      wanted.colour.push(rows[row]);
      wanted.alpha.push(rows[row]);
      for (let x = row + 1; x < row + 1 + width * 4; x += 4) {
        wanted.colour.push(rows[x], rows[x + 1], rows[x + 2]);
        wanted.alpha.push(rows[x + 3]);
      }
    }
    expect(Buffer.from(colour).equals(Buffer.from(wanted.colour))).toBe(true);
    expect(Buffer.from(alpha).equals(Buffer.from(wanted.alpha))).toBe(true);
  });

  it('refuses image data that stops short', async () => {
    const idat = zlibSync(rows);
    await expect(codec.splitPng(header, [idat.subarray(0, idat.length >> 1)], () => undefined)).rejects.toThrow();
  });
});
