import { picture } from '@/testing/fixtures/pictures';
import { withOrientation } from '@/testing/fixtures/withOrientation';
import { sniffImageKind } from '../imageKind';
import { readJpegOrientation } from '../jpegOrientation';

const JPEG = picture('marker.jpg');

function insertAfterSoi(jpeg: Uint8Array, segment: number[]): Uint8Array {
  const out = new Uint8Array(jpeg.length + segment.length);
  out.set(jpeg.subarray(0, 2));
  out.set(segment, 2);
  out.set(jpeg.subarray(2), 2 + segment.length);
  return out;
}

describe('readJpegOrientation', () => {
  it.each([1, 2, 3, 4, 5, 6, 7, 8])('reads orientation %i in both byte orders', (o) => {
    expect(readJpegOrientation(withOrientation(JPEG, o, false))).toBe(o);
    expect(readJpegOrientation(withOrientation(JPEG, o, true))).toBe(o);
  });

  it('reads a JPEG without Exif as upright', () => {
    expect(readJpegOrientation(JPEG)).toBe(1);
  });

  it('skips an APP1 segment that is not Exif (XMP) before the Exif one', () => {
    const xmpText = Array.from('http://ns.adobe.com/xap/1.0/\0<x/>', (c) => c.charCodeAt(0));
    const xmp = [0xff, 0xe1, 0, xmpText.length + 2, ...xmpText];
    expect(readJpegOrientation(insertAfterSoi(withOrientation(JPEG, 6), xmp))).toBe(6);
  });

  it.each([
    ['a value out of range', withOrientation(JPEG, 9)],
    ['a cut-off Exif segment', withOrientation(JPEG, 6).subarray(0, 20)],
    ['not a JPEG', new Uint8Array([0x89, 0x50, 0x4e, 0x47])],
    ['an empty file', new Uint8Array(0)],
  ])('reads %s as upright', (_label, bytes) => {
    expect(readJpegOrientation(bytes)).toBe(1);
  });
});

describe('sniffImageKind', () => {
  it.each([
    ['marker.jpg', 'jpeg'],
    ['page.png', 'png'],
    ['page.webp', 'webp'],
    ['page.gif', 'gif'],
    ['page.bmp', 'bmp'],
  ])('knows %s as %s', (name, kind) => {
    expect(sniffImageKind(picture(name))).toBe(kind);
  });

  it.each([
    ['text', new TextEncoder().encode('BMW is a car, not a bitmap')],
    ['RIFF audio', new TextEncoder().encode('RIFF\0\0\0\0WAVEfmt ')],
    ['empty', new Uint8Array(0)],
  ])('knows %s as no image', (_label, bytes) => {
    expect(sniffImageKind(bytes)).toBeNull();
  });
});
