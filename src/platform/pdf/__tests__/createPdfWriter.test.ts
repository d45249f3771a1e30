import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { createPdfWriter } from '../createPdfWriter';
import { MemoryFiles, withOrientation } from '../testing/memoryFiles';
import { pageImages } from '../testing/pdfImages';

const fixture = (name: string) => new Uint8Array(readFileSync(join(__dirname, 'fixtures', name)));
const JPEG = fixture('marker.jpg'); // 48 x 24
const PNG = fixture('page.png'); // 30 x 20
const DOCS = '/documents';
const OUT = 'file:///documents/Visa_5_3_2026.pdf';

function setup() {
  const files = new MemoryFiles();
  const transcoded: string[] = [];
  const writer = createPdfWriter({
    files,
    folders: { documentsDirectory: () => DOCS },
    transcodeToPng: async (_bytes, kind) => {
      transcoded.push(kind);
      return PNG;
    },
  });
  files.files.set('file:///images/front.jpg', JPEG);
  files.files.set('file:///images/back.png', PNG);
  return { files, writer, transcoded };
}

describe('PdfWriter', () => {
  it('writes one page per image in order, the JPEG stream holding the picked bytes verbatim', async () => {
    const { files, writer } = setup();
    await expect(writer.write(['file:///images/front.jpg', 'file:///images/back.png'], OUT)).resolves.toBe(OUT);
    const pages = await pageImages(files.files.get(OUT)!);
    expect(pages).toHaveLength(2);
    expect(pages[0]).toMatchObject({ width: 48, height: 24, filter: '/DCTDecode' });
    expect(Buffer.from(pages[0].contents).equals(Buffer.from(JPEG))).toBe(true);
    expect(pages[1]).toMatchObject({ width: 30, height: 20, filter: '/FlateDecode' });
  });

  it('reads a JPEG held in a view of a larger buffer', async () => {
    const { files, writer } = setup();
    const padded = new Uint8Array(JPEG.length + 16);
    padded.set(JPEG, 16);
    files.files.set('file:///images/view.jpg', padded.subarray(16));
    await writer.write(['file:///images/view.jpg'], OUT);
    const [page] = await pageImages(files.files.get(OUT)!);
    expect(Buffer.from(page.contents).equals(Buffer.from(JPEG))).toBe(true);
  });

  it.each(['webp', 'gif', 'bmp'])('converts a %s picture to PNG once', async (kind) => {
    const { files, writer, transcoded } = setup();
    files.files.set('file:///images/pic', fixture(`page.${kind}`));
    await writer.write(['file:///images/pic'], OUT);
    expect(transcoded).toEqual([kind]);
    expect(await pageImages(files.files.get(OUT)!)).toMatchObject([{ width: 30, height: 20 }]);
  });

  it('judges the type by the bytes, not by the name', async () => {
    const { files, writer, transcoded } = setup();
    files.files.set('file:///images/photo.png', JPEG);
    await writer.write(['file:///images/photo.png'], OUT);
    const [page] = await pageImages(files.files.get(OUT)!);
    expect(page.filter).toBe('/DCTDecode');
    expect(transcoded).toEqual([]);
  });

  it.each([
    ['a text file', new TextEncoder().encode('just some notes, not a picture')],
    ['an empty file', new Uint8Array(0)],
    ['a PDF', new TextEncoder().encode('%PDF-1.7\n%\u00e2\u00e3')],
  ])('fails on %s and leaves the file at the path as it was', async (_label, bytes) => {
    const { files, writer } = setup();
    files.files.set('file:///images/notes.jpg', bytes);
    const before = new Uint8Array([1, 2, 3]);
    files.files.set(OUT, before);
    await expect(writer.write(['file:///images/front.jpg', 'file:///images/notes.jpg'], OUT)).rejects.toThrow(
      'Not an image: file:///images/notes.jpg',
    );
    expect(files.files.get(OUT)).toBe(before);
  });

  it('fails on a missing image and when the write fails, leaving the old file', async () => {
    const { files, writer } = setup();
    const before = new Uint8Array([1, 2, 3]);
    files.files.set(OUT, before);
    await expect(writer.write(['file:///images/gone.jpg'], OUT)).rejects.toThrow('No such file');
    files.failWrites = true;
    await expect(writer.write(['file:///images/front.jpg'], OUT)).rejects.toThrow('disk full');
    expect(files.files.get(OUT)).toBe(before);
  });

  it('replaces a file already at the path', async () => {
    const { files, writer } = setup();
    files.files.set(OUT, new Uint8Array([1, 2, 3]));
    await writer.write(['file:///images/back.png'], OUT);
    expect(await pageImages(files.files.get(OUT)!)).toHaveLength(1);
  });

  it.each([
    [1, 48, 24],
    [2, 48, 24],
    [3, 48, 24],
    [4, 48, 24],
    [5, 24, 48],
    [6, 24, 48],
    [7, 24, 48],
    [8, 24, 48],
  ])('sizes the page for EXIF orientation %i as %i x %i, keeping the JPEG bytes', async (o, w, h) => {
    const { files, writer } = setup();
    const turned = withOrientation(JPEG, o, o % 2 === 0);
    files.files.set('file:///images/turned.jpg', turned);
    await writer.write(['file:///images/turned.jpg'], OUT);
    const [page] = await pageImages(files.files.get(OUT)!);
    expect([page.width, page.height]).toEqual([w, h]);
    expect(Buffer.from(page.contents).equals(Buffer.from(turned))).toBe(true);
  });

  it.each([
    ['../x', 'file:///documents/../x_5_3_2026.pdf'],
    ['a/b', 'file:///documents/a/b_5_3_2026.pdf'],
    ['a\\b', 'file:///documents/a\\b_5_3_2026.pdf'],
    ['NUL', 'file:///documents/x\0y_5_3_2026.pdf'],
    ['another folder', 'file:///images/x_5_3_2026.pdf'],
    ['a folder that only starts alike', 'file:///documents-old/x_5_3_2026.pdf'],
    ['the folder itself', 'file:///documents/'],
    ['a dot segment', 'file:///documents/..'],
  ])('refuses a hostile output path (%s) and writes nothing', async (_label, out) => {
    const { files, writer } = setup();
    const before = [...files.files.keys()];
    await expect(writer.write(['file:///images/front.jpg'], out)).rejects.toThrow();
    expect([...files.files.keys()]).toEqual(before);
  });

  it('accepts a name of blanks and dots that stays inside the folder', async () => {
    const { files, writer } = setup();
    const out = 'file:///documents/  .._5_3_2026.pdf';
    await writer.write(['file:///images/front.jpg'], out);
    expect(files.files.has(out)).toBe(true);
  });
});
