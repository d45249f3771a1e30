import { picture } from '@/testing/fixtures/pictures';
import { withOrientation } from '@/testing/fixtures/withOrientation';
import { FileError, type FileErrorKind } from '../../FileError';
import { checkPicture } from '../checkPicture';

const JPEG = picture('marker.jpg');
const PNG = picture('page.png');
const GIF = picture('page.gif');
const WEBP = picture('page.webp');
const BMP = picture('page.bmp');

const cut = (bytes: Uint8Array, end: number) => bytes.slice(0, end < 0 ? bytes.length + end : end);
const join2 = (...parts: (Uint8Array | number[])[]) => Uint8Array.from(parts.flatMap((p) => Array.from(p)));

// The smallest JPEG structure: a frame header, one scan whose data holds a stuffed 0xFF and a restart marker.
const SOI = [0xff, 0xd8];
const SOF0 = [0xff, 0xc0, 0, 11, 8, 0, 1, 0, 1, 1, 1, 0x11, 0];
const SOS = [0xff, 0xda, 0, 8, 1, 1, 0, 0, 0x3f, 0];
const SCAN = [0x12, 0xff, 0x00, 0x34, 0xff, 0xd0, 0x56];
const EOI = [0xff, 0xd9];

type Verdict = FileErrorKind | 'jpeg' | 'png' | 'gif' | 'webp' | 'bmp';

function verdict(bytes: Uint8Array): Verdict {
  try {
    return checkPicture(bytes, 'photo.jpg');
  } catch (error) {
    if (error instanceof FileError) return error.kind;
    throw error;
  }
}

it.each<[string, Uint8Array, Verdict]>([
  ['a whole JPEG', JPEG, 'jpeg'],
  ['a whole JPEG with an Exif segment', withOrientation(JPEG, 6), 'jpeg'],
  ['a JPEG with bytes after its end marker', join2(JPEG, [0, 1, 2]), 'jpeg'],
  ['a JPEG cut in its image data', cut(JPEG, Math.floor(JPEG.length * 0.7)), 'damaged'],
  ['a JPEG cut in its headers', cut(JPEG, 30), 'damaged'],
  ['a JPEG without its end marker', cut(JPEG, -2), 'damaged'],
  ['a JPEG of its start marker only', Uint8Array.from([0xff, 0xd8, 0xff]), 'damaged'],
  ['a small JPEG with stuffed bytes and a restart marker', join2(SOI, SOF0, SOS, SCAN, EOI), 'jpeg'],
  ['a progressive JPEG of two scans', join2(SOI, SOF0, SOS, SCAN, SOS, SCAN, EOI), 'jpeg'],
  ['a small JPEG without its end marker', join2(SOI, SOF0, SOS, SCAN), 'damaged'],
  ['a small JPEG cut after a stuffed byte', join2(SOI, SOF0, SOS, [0x12, 0xff, 0x00]), 'damaged'],
  ['a JPEG scan without a frame header', join2(SOI, SOS, SCAN, EOI), 'damaged'],
  ['an empty file', new Uint8Array(0), 'empty'],
  ['a text file', new TextEncoder().encode('just some notes, not a picture'), 'not-image'],
  ['a PDF', new TextEncoder().encode('%PDF-1.7\n'), 'not-image'],
  ['a whole PNG', PNG, 'png'],
  ['a PNG cut in a chunk', cut(PNG, -20), 'damaged'],
  ['a PNG without its IEND chunk', cut(PNG, -12), 'damaged'],
  ['a PNG of its signature only', cut(PNG, 8), 'damaged'],
  ['a whole GIF', GIF, 'gif'],
  ['a GIF cut in its image data', cut(GIF, -6), 'damaged'],
  ['a whole WebP', WEBP, 'webp'],
  ['a WebP cut short', cut(WEBP, -10), 'damaged'],
  ['a whole bitmap', BMP, 'bmp'],
  ['a bitmap cut in its rows', cut(BMP, -100), 'damaged'],
])('%s: %s', (_name, bytes, expected) => {
  expect(verdict(bytes)).toBe(expected);
});

it('names the file and the fault in its message', () => {
  expect(() => checkPicture(cut(JPEG, -2), 'IMG_7.jpg')).toThrow(
    'Damaged picture (JPEG ends before its end-of-image marker): IMG_7.jpg',
  );
  expect(() => checkPicture(new Uint8Array(0), 'IMG_8.jpg')).toThrow('The picture file is empty: IMG_8.jpg');
  expect(() => checkPicture(new TextEncoder().encode('notes'), 'notes.txt')).toThrow('Not an image: notes.txt');
});
