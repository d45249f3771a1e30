import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { unzlibSync } from 'fflate';

import { PNG_FIXTURES, PNG_KINDS } from '@/testing/fixtures/pngKinds';
import { bandSplitter, splitsByBands } from '../pngBands';
import { readPngChunks } from '../pngChunks';
import { pngStreams } from '../pngStreams';

/** A PNG's header and its IDAT data inflated. */
function inflatedOf(name: string) {
  const bytes = new Uint8Array(readFileSync(join(PNG_FIXTURES, name)));
  const info = readPngChunks(bytes);
  const idat = Buffer.concat(info.idat.map(({ start, end }) => bytes.subarray(start, end)));
  const header = { ...info, transparency: info.transparency };
  return { header, inflated: unzlibSync(idat) };
}

/** The bands the splitter hands out, joined, with the data pushed in pieces of `piece` bytes. */
async function joinedBands(name: string, bandBytes: number, piece: number, data?: Uint8Array) {
  const { header, inflated } = inflatedOf(name);
  const colour: Buffer[] = [];
  const alpha: Buffer[] = [];
  const splitter = bandSplitter(header, bandBytes, async (c, a) => {
    // copied, as a compressing stream takes them in: the splitter fills the same buffers again
    colour.push(Buffer.from(c));
    alpha.push(Buffer.from(a));
  });
  const pushed = data ?? inflated;
  for (let at = 0; at < pushed.length; at += piece) await splitter.push(pushed.subarray(at, at + piece));
  await splitter.end();
  return { colour: Buffer.concat(colour), alpha: Buffer.concat(alpha), bands: colour.length };
}

const BY_BANDS = PNG_KINDS.filter(([name]) => splitsByBands(inflatedOf(name).header)).map(([name]) => name);

describe('PNG colour and mask a band of rows at a time', () => {
  it('takes the non-interlaced pictures with an alpha channel, and no other', () => {
    expect(BY_BANDS).toEqual(['grey-alpha.png', 'rgba.png', 'tall-rgba.png', 'rgba16.png']);
  });

  // a row at a time, a few rows, the whole picture at once; pushed a byte at a time or in odd pieces
  const BANDS: [string, number, number][] = [
    ['one row', 1, 777],
    ['a few rows', 300, 1],
    ['the whole picture', 1 << 20, 777],
  ];
  it.each(BY_BANDS.flatMap((name) => BANDS.map((band) => [name, ...band] as const)))(
    "%s in bands of %s, pushed in pieces, joins to the whole picture's streams",
    async (name, _band, bandBytes, piece) => {
      const { header, inflated } = inflatedOf(name);
      const whole = pngStreams(header, inflated.slice());
      const joined = await joinedBands(name, bandBytes, piece);
      expect(joined.colour.equals(Buffer.from(whole.colour))).toBe(true);
      expect(joined.alpha.equals(Buffer.from(whole.alpha!))).toBe(true);
      if (bandBytes === 1) expect(joined.bands).toBe(header.height);
    },
  );

  it.each([
    ['ends a byte short', (d: Uint8Array) => d.subarray(0, d.length - 1), 'PNG image data ends too soon'],
    ['has a byte more', (d: Uint8Array) => Uint8Array.of(...d, 0), 'PNG image data is longer than its header says'],
    ['has a row with an unknown filter', (d: Uint8Array) => Uint8Array.of(9, ...d.subarray(1)), 'unknown filter 9'],
  ])('refuses data that %s', async (_case, change, message) => {
    const { inflated } = inflatedOf('rgba.png');
    await expect(joinedBands('rgba.png', 4096, 1000, change(inflated))).rejects.toThrow(message);
  });
});
