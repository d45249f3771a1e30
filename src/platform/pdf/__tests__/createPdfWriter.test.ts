import { pageImages } from '@/testing/fixtures/pageImages';
import { pdfPages } from '@/testing/fixtures/pdfPages';
import { picture } from '@/testing/fixtures/pictures';
import { memoryPdfWriter } from '@/testing/fixtures/memoryPdfWriter';
import { withOrientation } from '@/testing/fixtures/withOrientation';
import { FileError, fileErrorKind } from '../../FileError';
import { MemoryFiles } from '@/testing/platform/MemoryFiles';
import { createPdfWriter, type PdfStorage, storageOverFiles } from '../createPdfWriter';
import { fflateCodec } from '../fflateCodec';
import { A4 } from '../paperSize';

const JPEG = picture('marker.jpg'); // 48 x 24
const PNG = picture('page.png'); // 30 x 20
const OUT = 'file:///documents/Visa_5_3_2026.pdf';
const LANDSCAPE = [A4.height, A4.width];
const PORTRAIT = [A4.width, A4.height];

function setup() {
  const transcoded: string[] = [];
  const { files, writer } = memoryPdfWriter(async (_bytes, kind) => {
    transcoded.push(kind);
    return PNG;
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
    expect(pages[0]).toMatchObject({ filter: '/DCTDecode' });
    expect(Buffer.from(pages[0].contents).equals(Buffer.from(JPEG))).toBe(true);
    expect(pages[1]).toMatchObject({ filter: '/FlateDecode' });
    const { pages: read } = await pdfPages(files.files.get(OUT)!);
    expect(read.map((page) => [page.image.width, page.image.height])).toEqual([
      [48, 24],
      [30, 20],
    ]);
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
    files.files.set('file:///images/pic', picture(`page.${kind}`));
    await writer.write(['file:///images/pic'], OUT);
    expect(transcoded).toEqual([kind]);
    expect((await pdfPages(files.files.get(OUT)!)).pages).toMatchObject([{ image: { width: 30, height: 20 } }]);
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
    ['a text file', new TextEncoder().encode('just some notes, not a picture'), 'not-image', 'Not an image'],
    ['an empty file', new Uint8Array(0), 'empty', 'The picture file is empty'],
    ['a PDF', new TextEncoder().encode('%PDF-1.7\n%\u00e2\u00e3'), 'not-image', 'Not an image'],
    ['a JPEG cut short', JPEG.slice(0, 400), 'damaged', 'Damaged picture'],
    ['a JPEG without its end marker', JPEG.slice(0, -2), 'damaged', 'Damaged picture'],
    ['a PNG cut short', PNG.slice(0, -20), 'damaged', 'Damaged picture'],
  ])('fails on %s as %s and leaves the file at the path as it was', async (_label, bytes, kind, text) => {
    const { files, writer } = setup();
    files.files.set('file:///images/notes.jpg', bytes);
    const before = new Uint8Array([1, 2, 3]);
    files.files.set(OUT, before);
    const failure = await writer.write(['file:///images/front.jpg', 'file:///images/notes.jpg'], OUT).catch((e) => e);
    expect(fileErrorKind(failure)).toBe(kind);
    expect(String(failure)).toContain(text);
    expect(String(failure)).toContain('file:///images/notes.jpg');
    expect(files.files.get(OUT)).toBe(before);
  });

  it('fails on a missing image and when the write fails, leaving the old file', async () => {
    const { files, writer } = setup();
    const before = new Uint8Array([1, 2, 3]);
    files.files.set(OUT, before);
    const missing = await writer.write(['file:///images/gone.jpg'], OUT).catch((e) => e);
    expect(String(missing)).toContain('No such file');
    expect(fileErrorKind(missing)).toBe('missing');
    files.failWrites = true;
    const full = await writer.write(['file:///images/front.jpg'], OUT).catch((e) => e);
    expect(String(full)).toContain('disk full');
    expect(fileErrorKind(full)).toBe('no-space');
    expect(files.files.get(OUT)).toBe(before);
  });

  it('gives a picture whole by its structure that the PDF library cannot read as damaged', async () => {
    const { files, writer } = setup();
    // a PNG header of an impossible colour type (9): its chunks are all there
    const odd = PNG.slice();
    odd[25] = 9;
    files.files.set('file:///images/odd.png', odd);
    const failure = await writer.write(['file:///images/odd.png'], OUT).catch((e) => e);
    expect(fileErrorKind(failure)).toBe('damaged');
    expect(String(failure)).toContain('file:///images/odd.png');
    expect(files.files.has(OUT)).toBe(false);
  });

  it('passes on the kind of a failed conversion', async () => {
    const { files, writer } = memoryPdfWriter(async () => {
      throw new FileError('damaged', 'The webp picture does not decode');
    });
    files.files.set('file:///images/pic.webp', picture('page.webp'));
    const failure = await writer.write(['file:///images/pic.webp'], OUT).catch((e) => e);
    expect(fileErrorKind(failure)).toBe('damaged');
  });

  it('replaces a file already at the path', async () => {
    const { files, writer } = setup();
    files.files.set(OUT, new Uint8Array([1, 2, 3]));
    await writer.write(['file:///images/back.png'], OUT);
    expect(await pageImages(files.files.get(OUT)!)).toHaveLength(1);
  });

  it.each([
    [1, 'landscape', LANDSCAPE],
    [2, 'landscape', LANDSCAPE],
    [3, 'landscape', LANDSCAPE],
    [4, 'landscape', LANDSCAPE],
    [5, 'portrait', PORTRAIT],
    [6, 'portrait', PORTRAIT],
    [7, 'portrait', PORTRAIT],
    [8, 'portrait', PORTRAIT],
  ])('turns the sheet for EXIF orientation %i to %s, keeping the JPEG bytes', async (o, _label, [w, h]) => {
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

  it.each([
    ['../x', 'file:///documents/../x_5_3_2026.pdf'],
    ['a/b', 'file:///documents/a/b_5_3_2026.pdf'],
    ['a\\b', 'file:///documents/a\\b_5_3_2026.pdf'],
    ['NUL', 'file:///documents/x\0y_5_3_2026.pdf'],
    ['a tab', 'file:///documents/Gym\tcard_5_3_2026.pdf'],
    ['a line break', 'file:///documents/Gym\ncard_5_3_2026.pdf'],
    ['a carriage return', 'file:///documents/Gym\rcard_5_3_2026.pdf'],
    ['U+001F, the last C0 control', 'file:///documents/Gym\u001fcard_5_3_2026.pdf'],
    ['DEL', 'file:///documents/Gym\u007fcard_5_3_2026.pdf'],
    ['U+0080, the first C1 control', 'file:///documents/Gym\u0080card_5_3_2026.pdf'],
    ['NEL (U+0085)', 'file:///documents/Gym\u0085card_5_3_2026.pdf'],
    ['U+009F, the last C1 control', 'file:///documents/Gym\u009fcard_5_3_2026.pdf'],
    ['a dot segment', 'file:///documents/..'],
    ['a name like an unfinished write', 'file:///documents/x.pdf.tmp-lx1-a1.part'],
  ])('refuses the file name %s as unsafe', async (_label, out) => {
    const { writer } = setup();
    const failure = await writer.write(['file:///images/front.jpg'], out).catch((e) => e);
    expect(fileErrorKind(failure)).toBe('unsafe-name');
    expect(String(failure)).toContain('Unsafe file name');
  });

  it.each([
    ['blanks and dots that stay inside the folder', 'file:///documents/  .._5_3_2026.pdf'],
    ['a no-break space (U+00A0), just past the controls', 'file:///documents/Gym\u00a0card_5_3_2026.pdf'],
    ['"~" (U+007E), just before DEL', 'file:///documents/Gym~card_5_3_2026.pdf'],
    ['letters of other scripts and an emoji', 'file:///documents/Führerschein 身份证 🪪_5_3_2026.pdf'],
  ])('accepts a name of %s', async (_label, out) => {
    const { files, writer } = setup();
    await writer.write(['file:///images/front.jpg'], out);
    expect(files.files.has(out)).toBe(true);
  });
});

describe('PdfWriter over storage whose slices stand apart from the bytes read', () => {
  // as on the web: the page takes slices of the stored file, so the bytes read for the checks can go at once
  function apartStorage(files: MemoryFiles, events: string[]): PdfStorage {
    const whole = storageOverFiles(files);
    return {
      async readPicture(uri) {
        const bytes = await files.readFile(uri);
        const stored = bytes.slice();
        events.push(`read ${uri}`);
        return {
          bytes,
          slice: (start, end) => stored.slice(start, end),
          release() {
            events.push(`release ${uri}`);
            // detached, as a buffer handed away is: whatever still read it would find nothing
            structuredClone(bytes.buffer, { transfer: [bytes.buffer as ArrayBuffer] });
          },
        };
      },
      async writeParts(uri, parts) {
        events.push('write');
        await whole.writeParts(uri, parts);
      },
    };
  }

  const apartWriter = (files: MemoryFiles, events: string[]) =>
    createPdfWriter({
      storage: apartStorage(files, events),
      folders: { documentsDirectory: () => '/documents' },
      codec: fflateCodec(async () => PNG),
      paper: () => A4,
    });

  it("lets go of each picture's bytes once its page is made, before the file is written, and the pages stay whole", async () => {
    const files = new MemoryFiles();
    files.files.set('file:///images/a.jpg', JPEG);
    files.files.set('file:///images/b.png', PNG);
    const events: string[] = [];
    const writer = apartWriter(files, events);
    await writer.write(['file:///images/a.jpg', 'file:///images/b.png'], OUT);
    expect(events).toEqual([
      'read file:///images/a.jpg',
      'release file:///images/a.jpg',
      'read file:///images/b.png',
      'release file:///images/b.png',
      'write',
    ]);
    const pages = await pageImages(files.files.get(OUT)!);
    expect(Buffer.from(pages[0].contents).equals(Buffer.from(JPEG))).toBe(true);
    const { pages: read } = await pdfPages(files.files.get(OUT)!);
    expect(read.map((page) => [page.image.width, page.image.height])).toEqual([
      [48, 24],
      [30, 20],
    ]);
  });

  // a PNG whole by its chunks whose header names a colour type PNG does not have; a JPEG cut short
  const impossible = PNG.slice();
  impossible[25] = 5;
  it.each([
    ['a PNG no decoder takes', impossible],
    ['a JPEG cut short', JPEG.slice(0, JPEG.length - 40)],
  ])('lets go of the bytes of %s, which makes no page', async (_name, bytes) => {
    const files = new MemoryFiles();
    files.files.set('file:///images/bad', bytes);
    const events: string[] = [];
    const writer = apartWriter(files, events);
    await expect(writer.write(['file:///images/bad'], OUT)).rejects.toThrow(FileError);
    expect(events).toEqual(['read file:///images/bad', 'release file:///images/bad']);
  });
});
