import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { crc32, deflateSync } from 'node:zlib';

import { webpIccProfile } from '@/platform/pdf/iccProfile';
import { memoryPdfWriter } from '@/testing/fixtures/memoryPdfWriter';
import { pageColourSpace, pictureProfile, sampleTools } from '@/testing/fixtures/pdfSamples';

const ICC = join(__dirname, '../../../testing/fixtures/icc');
const fixture = (name: string) => Buffer.from(readFileSync(join(ICC, name)));

async function write(bytes: Uint8Array, name: string) {
  const { files, writer } = memoryPdfWriter();
  const uri = `file:///images/${name}`;
  files.files.set(uri, bytes);
  await writer.write([uri], 'file:///documents/Card_1_2_2026.pdf');
  return files.files.get('file:///documents/Card_1_2_2026.pdf')!;
}

const pngChunk = (type: string, data: Buffer) => {
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const head = Buffer.alloc(4);
  head.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([head, body, crc]);
};

/** The PNG with its iCCP chunk (if any) replaced by one holding `compressed` after the name and method. */
function withIccp(png: Buffer, compressed: Buffer): Buffer {
  const kept: Buffer[] = [png.subarray(0, 8)];
  for (let pos = 8; pos < png.length;) {
    const length = png.readUInt32BE(pos);
    const type = png.toString('latin1', pos + 4, pos + 8);
    const whole = png.subarray(pos, pos + 12 + length);
    if (type !== 'iCCP') kept.push(whole);
    if (type === 'IHDR') kept.push(pngChunk('iCCP', Buffer.concat([Buffer.from('icc\0\0', 'latin1'), compressed])));
    pos += 12 + length;
  }
  return Buffer.concat(kept);
}

/** The JPEG with its ICC segments replaced by `pieces` of the profile, each an APP2 segment numbered as given. */
function withIccSegments(jpeg: Buffer, pieces: { data: Buffer; index: number; count: number }[]): Buffer {
  const kept: Buffer[] = [];
  let pos = 2;
  while (jpeg[pos + 1] !== 0xda) {
    const length = jpeg.readUInt16BE(pos + 2);
    const isIcc = jpeg[pos + 1] === 0xe2 && jpeg.toString('latin1', pos + 4, pos + 15) === 'ICC_PROFILE';
    if (!isIcc) kept.push(jpeg.subarray(pos, pos + 2 + length));
    pos += 2 + length;
  }
  const segments = pieces.map(({ data, index, count }) => {
    const head = Buffer.from([0xff, 0xe2, 0, 0, ...Buffer.from('ICC_PROFILE\0', 'latin1'), index, count]);
    head.writeUInt16BE(data.length + 16, 2);
    return Buffer.concat([head, data]);
  });
  return Buffer.concat([jpeg.subarray(0, 2), ...segments, ...kept, jpeg.subarray(pos)]);
}

/** The profile in `count` pieces of near-equal size, in order. */
const split = (profile: Buffer, count: number) => {
  const size = Math.ceil(profile.length / count);
  return Array.from({ length: count }, (_, i) => ({
    data: profile.subarray(i * size, (i + 1) * size),
    index: i + 1,
    count,
  }));
};

const sRGB = () => pictureProfile(fixture('rgb.png'));

(sampleTools ? describe : describe.skip)('ICC profiles', () => {
  it.each([
    ['an RGB PNG', () => fixture('rgb.png'), 3, '/DeviceRGB'],
    ['a grey PNG', () => fixture('grey.png'), 1, '/DeviceGray'],
    ['a PNG with transparency', () => fixture('rgba.png'), 3, '/DeviceRGB'],
    ['a palette PNG, as the base of its palette', () => fixture('palette.png'), 3, '/DeviceRGB'],
    ['a JPEG', () => fixture('photo.jpg'), 3, '/DeviceRGB'],
    [
      'a JPEG with its profile in three segments',
      () => withIccSegments(fixture('photo.jpg'), split(sRGB(), 3)),
      3,
      '/DeviceRGB',
    ],
  ])('%s: the page image is ICCBased on its profile, byte for byte', async (_label, make, n, alternate) => {
    const picture = make();
    const name = picture[0] === 0xff ? 'p.jpg' : 'p.png';
    const { space, profileDict, profile } = pageColourSpace(await write(picture, name));
    expect(space).toMatch(/\/ICCBased \d+ 0 R/);
    if (name === 'p.png' && picture.includes(Buffer.from('PLTE')))
      expect(space).toMatch(/^\[ ?\/Indexed \[ ?\/ICCBased/);
    expect(profileDict).toContain(`/N ${n}`);
    expect(profileDict).toContain(`/Alternate ${alternate}`);
    expect(Buffer.compare(profile!, pictureProfile(picture))).toBe(0);
  });

  const grey = () => fixture('grey.png');
  it.each([
    [
      'a PNG whose profile does not inflate',
      () => withIccp(fixture('rgb.png'), Buffer.from('not a zlib stream')),
      '/DeviceRGB',
    ],
    ['a grey PNG with an RGB profile', () => withIccp(grey(), deflateSync(sRGB())), '/DeviceGray'],
    [
      'an RGB PNG with a grey profile',
      () => withIccp(fixture('rgb.png'), deflateSync(pictureProfile(grey()))),
      '/DeviceRGB',
    ],
    [
      'a PNG whose profile is cut short',
      () => withIccp(fixture('rgb.png'), deflateSync(sRGB().subarray(0, 3000))),
      '/DeviceRGB',
    ],
    ['a grey JPEG with an RGB profile', () => withIccSegments(fixture('grey.jpg'), split(sRGB(), 1)), '/DeviceGray'],
    [
      'a JPEG missing one of its profile segments',
      () => withIccSegments(fixture('photo.jpg'), split(sRGB(), 3).slice(0, 2)),
      '/DeviceRGB',
    ],
    [
      'a JPEG numbering a profile segment twice',
      () =>
        withIccSegments(
          fixture('photo.jpg'),
          split(sRGB(), 2).map((p) => ({ ...p, index: 1 })),
        ),
      '/DeviceRGB',
    ],
  ])('%s: the profile is left out and the page saved in its device colours', async (_label, make, device) => {
    const picture = make();
    const { space, profile } = pageColourSpace(await write(picture, picture[0] === 0xff ? 'p.jpg' : 'p.png'));
    expect(space).toBe(device);
    expect(profile).toBeNull();
  });
});

(sampleTools ? describe : describe.skip)('a WebP’s ICC profile', () => {
  const webp = (args: string[], input = fixture('rgb.png')) =>
    Buffer.from(execFileSync('convert', ['-', ...args, 'webp:-'], { input }));
  const read = (bytes: Buffer) => {
    const found = webpIccProfile(bytes, (start, end) => bytes.subarray(start, end));
    return found && { ...found, data: Buffer.concat(found.data as Uint8Array[]) };
  };
  /** The file with its ICCP chunk's payload put in place of the one it has (same size: the layout stays). */
  const withPayload = (bytes: Buffer, payload: Buffer) => {
    const at = bytes.indexOf('ICCP') + 8;
    const copy = Buffer.from(bytes);
    payload.copy(copy, at, 0, Math.min(payload.length, copy.readUInt32LE(at - 4)));
    return copy;
  };

  it('is the ICCP chunk of the extended layout, byte for byte', () => {
    const bytes = webp(['-quality', '90']);
    expect(read(bytes)).toEqual({ channels: 3, deflated: false, data: pictureProfile(bytes) });
  });

  it.each([
    ['a WebP without a profile', () => webp(['-strip'])],
    [
      'a WebP whose header says it holds none',
      () => {
        const bytes = webp([]);
        bytes[20] &= ~0x20;
        return bytes;
      },
    ],
    [
      'a WebP whose profile is for grey',
      () => {
        const bytes = webp([]);
        return withPayload(bytes, pictureProfile(fixture('grey.png')));
      },
    ],
    [
      'a WebP whose profile chunk runs past the file',
      () => {
        const bytes = webp([]);
        bytes.writeUInt32LE(bytes.length, bytes.indexOf('ICCP') + 4);
        return bytes;
      },
    ],
  ])('%s has none', (_label, make) => expect(read(make())).toBeNull());
});
