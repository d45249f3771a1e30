import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { memoryPdfWriter } from '@/testing/fixtures/memoryPdfWriter';
import { pdfPages } from '@/testing/fixtures/pdfPages';
import { pageRgba16, pictureRgba16, sampleTools } from '@/testing/fixtures/pdfSamples';
import { PNG_FIXTURES, PNG_KINDS } from '@/testing/fixtures/pngKinds';
import { pictureOnWhite, pixelsNotShown, renderingTools, renderPicture } from '@/testing/fixtures/renderPdf';
import { A4 } from '../paperSize';
import { isCopyablePng, readPngChunks } from '../pngChunks';

const png = (name: string) => new Uint8Array(readFileSync(join(PNG_FIXTURES, name)));
const OUT = 'file:///documents/Card_1_2_2026.pdf';

async function write(bytes: Uint8Array) {
  const { files, writer } = memoryPdfWriter();
  files.files.set('file:///images/p.png', bytes);
  await writer.write(['file:///images/p.png'], OUT);
  return files.files.get(OUT)!;
}

const idatData = (bytes: Uint8Array) =>
  Buffer.concat(readPngChunks(bytes).idat.map(({ start, end }) => bytes.subarray(start, end)));

function crc32(bytes: Uint8Array): number {
  let crc = -1;
  for (const byte of bytes) {
    crc ^= byte;
    for (let k = 0; k < 8; k++) crc = (crc >>> 1) ^ (0xedb88320 & -(crc & 1));
  }
  return (crc ^ -1) >>> 0;
}

/** The same picture with its IDAT data cut into chunks of `size` bytes, as large PNGs are stored. */
function withIdatChunks(bytes: Uint8Array, size: number): Uint8Array {
  const data = idatData(bytes);
  const first = readPngChunks(bytes).idat[0].start - 8;
  const chunks: Buffer[] = [];
  for (let at = 0; at < data.length; at += size) {
    const body = Buffer.concat([Buffer.from('IDAT'), data.subarray(at, at + size)]);
    const head = Buffer.alloc(4);
    head.writeUInt32BE(body.length - 4);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    chunks.push(head, body, crc);
  }
  const iend = Buffer.from([0, 0, 0, 0, 0x49, 0x45, 0x4e, 0x44, 0xae, 0x42, 0x60, 0x82]);
  return new Uint8Array(Buffer.concat([bytes.subarray(0, first), ...chunks, iend]));
}

/** The 8-bit samples of a picture file as ImageMagick decodes it (rgba, rgb or gray). */
const samples = (file: string, format: string) => [...execFileSync('convert', [file, '-depth', '8', `${format}:-`])];

/** The RGBA samples of the page's image and its mask as poppler's pdfimages takes them out of the file. */
function fromPdf(pdf: Uint8Array): number[] {
  const dir = mkdtempSync(join(tmpdir(), 'png-pages-'));
  try {
    writeFileSync(join(dir, 'p.pdf'), pdf);
    execFileSync('pdfimages', ['-png', join(dir, 'p.pdf'), join(dir, 'i')]);
    const [image, mask] = readdirSync(dir)
      .filter((f) => f.endsWith('.png'))
      .sort();
    const rgb = samples(join(dir, image), 'rgb');
    const alpha = mask ? samples(join(dir, mask), 'gray') : null;
    return Array.from({ length: rgb.length / 3 }, (_, i) => [...rgb.slice(3 * i, 3 * i + 3), alpha?.[i] ?? 255]).flat();
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

describe('PNG pages', () => {
  it.each(PNG_KINDS)('%s (type %i, %i bits): its data %s', async (name, type, depth, road, space, masked) => {
    const bytes = png(name);
    const info = readPngChunks(bytes);
    expect([info.colorType, info.bitDepth]).toEqual([type, depth]);
    expect(isCopyablePng(info)).toBe(road === 'copied');

    const { pages } = await write(bytes).then(pdfPages);
    const { image } = pages[0];
    expect(image).toMatchObject({ width: info.width, height: info.height, filter: '/FlateDecode' });
    expect(image).toMatchObject({ colorSpace: space, bitsPerComponent: depth, hasMask: masked });
    if (road === 'copied') {
      const colours = type === 2 ? 3 : 1;
      expect(image.decodeParms).toBe(
        `<<\n/Predictor 15\n/Colors ${colours}\n/BitsPerComponent ${depth}\n/Columns ${info.width}\n>>`,
      );
      expect(Buffer.from(image.contents).equals(idatData(bytes))).toBe(true);
    }
  });

  it('copies the IDAT data of an opaque PNG byte for byte, across all its chunks, into the file', async () => {
    const bytes = withIdatChunks(png('rgb.png'), 40);
    expect(readPngChunks(bytes).idat.length).toBeGreaterThan(2);
    const pdf = Buffer.from(await write(bytes));
    expect(pdf.indexOf(idatData(bytes))).toBeGreaterThan(0);
    // and nothing of the PNG's own framing: the chunk headers between the data stay out
    expect(pdf.indexOf(Buffer.from('IDAT'))).toBe(-1);
  });

  it('lays a tall picture on a portrait sheet and a wide one on a landscape sheet', async () => {
    const [tall] = (await write(png('palette.png')).then(pdfPages)).pages;
    const [wide] = (await write(png('rgb.png')).then(pdfPages)).pages;
    expect([tall.width, tall.height]).toEqual([A4.width, A4.height]);
    expect([wide.width, wide.height]).toEqual([A4.height, A4.width]);
  });

  /** rgba.png with its IDAT data in chunks of 40 bytes; `spoil` changes the chunk list. */
  function spoiled(spoil: (chunks: Buffer[]) => Buffer[]): Uint8Array {
    const bytes = withIdatChunks(png('rgba.png'), 40);
    const { idat } = readPngChunks(bytes);
    const whole = (i: number) => Buffer.from(bytes.subarray(idat[i].start - 8, idat[i].end + 4));
    const chunks = spoil(idat.map((_, i) => whole(i)));
    const head = bytes.subarray(0, idat[0].start - 8);
    return new Uint8Array(Buffer.concat([head, ...chunks, Buffer.from(bytes.subarray(idat[idat.length - 1].end + 4))]));
  }

  it.each([
    ['image data that stops short', (chunks: Buffer[]) => chunks.slice(0, 2)],
    [
      'image data garbled',
      (chunks: Buffer[]) => [chunks[0], Buffer.from(chunks[1]).fill(0xff, 8, 48), ...chunks.slice(2)],
    ],
  ])('refuses a transparent PNG with %s as damaged', async (_label, spoil) => {
    const bytes = spoiled(spoil);
    await expect(write(bytes)).rejects.toMatchObject({ kind: 'damaged' });
  });
});

(renderingTools ? describe : describe.skip)('PNG pages as drawn', () => {
  // pdfimages hands 16-bit images out at 8 bits; the 16-bit fixtures are checked as drawn below
  const at8Bits = PNG_KINDS.filter(([, , depth]) => depth <= 8).map(([name]) => name);
  it.each(at8Bits)('%s: the image and its mask hold the decoded samples exactly', async (name) => {
    expect(fromPdf(await write(png(name)))).toEqual(samples(join(PNG_FIXTURES, name), 'rgba'));
  });

  it.each(PNG_KINDS.map(([name]) => name))('%s shows every pixel of the picture as it is, on white', async (name) => {
    const source = pictureOnWhite(join(PNG_FIXTURES, name));
    const drawn = await renderPicture(await write(png(name)), source.width, 8);
    expect(pixelsNotShown(drawn, source)).toEqual([]);
  });
});

(sampleTools ? describe : describe.skip)('PNG pages at their full depth', () => {
  // 16-bit samples lose their low bytes in anything drawn at 8 bits; palette indices are checked as drawn above
  const ofSamples = PNG_KINDS.filter(([, , , , space]) => space !== 'indexed').map(([name]) => name);
  it.each(ofSamples)('%s: the image and its mask hold every sample ImageMagick decodes', async (name) => {
    expect(await pageRgba16(await write(png(name)))).toEqual(pictureRgba16(join(PNG_FIXTURES, name)));
  });
});
