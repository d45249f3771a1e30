import { Directory, File, FileHandle, Paths } from 'expo-file-system';
import { launchImageLibrary, type Asset } from 'react-native-image-picker';

import { Strings } from '@/kit/strings';
import { picture } from '@/testing/fixtures/pictures';
import { resetPhoneFiles } from '@/testing/phoneFileSystem';
import { fileErrorKind } from '../../FileError';
import {
  keepPickedFile,
  keptFileName,
  libraryOptions,
  MAX_PICTURE_BYTES,
  nativeImagePicker,
  toPickerResult,
} from '../nativeImagePicker';

// the library's real File on its shipped in-memory file system, opened by decoded path as the phones do
jest.mock(require('@/testing/phoneFileSystem').NATIVE_MODULE, () =>
  require('@/testing/phoneFileSystem').phoneFileSystem(),
);

// the system's picker itself: it resolves with the response its types describe
jest.mock('react-native-image-picker', () => ({ launchImageLibrary: jest.fn() }));

const OPTIONS = { includeBase64: true, title: 'Select Image', storageOptions: { skipBackup: true, path: 'images' } };
const KEPT = 'file:///data/user/0/app.tessarel.wallet/files/images/kept.jpg';
const keep = jest.fn(async (_asset: Asset & { uri: string }) => KEPT);

beforeEach(() => keep.mockClear());

it('asks the library for one photo, never for a Base64 copy of it', () => {
  expect(libraryOptions(OPTIONS)).toEqual({
    mediaType: 'photo',
    selectionLimit: 1,
    includeBase64: false,
    assetRepresentationMode: 'compatible',
  });
});

it('gives the first picked image under the kept copy’s URI', async () => {
  const first = {
    uri: 'file:///data/user/0/app.tessarel.wallet/cache/rn_image_picker_lib_temp_1.jpg',
    base64: '/9j/AA==',
    type: 'image/jpeg',
    fileName: 'rn_image_picker_lib_temp_1.jpg',
    width: 10,
  };
  const result = await toPickerResult({ assets: [first, { uri: 'file:///second.jpg' }] }, keep);
  expect(result).toEqual({
    assets: [{ uri: KEPT, base64: '/9j/AA==', type: 'image/jpeg', fileName: 'rn_image_picker_lib_temp_1.jpg' }],
  });
  expect(keep).toHaveBeenCalledTimes(1);
  expect(keep.mock.calls[0][0].uri).toBe(first.uri);
});

it.each([
  ['a cancel', { didCancel: true }, { didCancel: true }],
  ['a failure', { errorCode: 'permission' as const }, { errorMessage: 'permission' }],
  ['a failure with a message', { errorCode: 'others' as const, errorMessage: 'boom' }, { errorMessage: 'boom' }],
  ['no assets', {}, {}],
  ['an empty list', { assets: [] }, {}],
  ['a first asset without a URI', { assets: [{ fileName: 'x.jpg' }] }, {}],
])('gives no image for %s', async (_name, response, expected) => {
  await expect(toPickerResult(response, keep)).resolves.toEqual(expected);
  expect(keep).not.toHaveBeenCalled();
});

it.each([
  [{ fileName: 'IMG_0001.JPG' }, 'IMG_0001.JPG'],
  [{ fileName: '../../etc/passwd' }, 'etc_passwd'],
  [{ fileName: 'photo one (2).png' }, 'photo_one__2_.png'],
  [{ uri: 'file:///tmp/ABC-1.jpg' }, 'ABC-1.jpg'],
  [{ type: 'image/png' }, 'image.png'],
  [{}, 'image.jpg'],
])('names the kept copy of %j safely', (asset, name) => {
  expect(keptFileName(asset, 1_700_000_000_000)).toBe(`${(1_700_000_000_000).toString(36)}-${name}`);
});

describe('keeping the picked file, on the file system expo-file-system ships for jest', () => {
  const IMAGES = new Directory(Paths.document, 'images');
  const CACHED = `${Paths.cache.uri.replace(/\/+$/, '')}/rn_image_picker_lib_temp_1.jpg`;
  const JPEG = picture('marker.jpg');
  const names = () => (IMAGES.exists ? IMAGES.list().map((f) => f.name) : []);

  beforeEach(() => {
    resetPhoneFiles();
    jest.mocked(launchImageLibrary).mockReset();
  });
  afterEach(() => jest.restoreAllMocks());

  /** The JPEG with its image data drawn out to the size asked: zeros before its end-of-image marker. */
  function jpegOfSize(size: number) {
    const bytes = new Uint8Array(size);
    bytes.set(JPEG.subarray(0, JPEG.length - 2));
    bytes.set(JPEG.subarray(-2), size - 2);
    return bytes;
  }

  function picks(bytes: Uint8Array) {
    new File(CACHED).write(bytes);
    jest.mocked(launchImageLibrary).mockResolvedValue({
      assets: [{ uri: CACHED, type: 'image/jpeg', fileName: 'rn_image_picker_lib_temp_1.jpg', fileSize: bytes.length }],
    });
  }

  it('moves the picked file into the images folder whole, leaving nothing else', async () => {
    picks(JPEG);
    const result = await nativeImagePicker.launchImageLibrary(OPTIONS);
    const uri = result.assets?.[0].uri ?? '';
    expect(uri.startsWith(`${IMAGES.uri.replace(/\/+$/, '')}/`)).toBe(true);
    expect(new File(uri).bytesSync()).toEqual(JPEG);
    expect(names()).toEqual([uri.split('/').pop()]);
    expect(new File(CACHED).exists).toBe(false);
  });

  it.each([
    ['not-image', new TextEncoder().encode('not a picture')],
    ['empty', new Uint8Array(0)],
    ['damaged', JPEG.slice(0, 300)],
  ])('refuses a picked file as %s and keeps nothing', async (kind, bytes) => {
    picks(bytes);
    const failure = await nativeImagePicker.launchImageLibrary(OPTIONS).catch((e) => e);
    expect(fileErrorKind(failure)).toBe(kind);
    expect(names()).toEqual([]);
  });

  it('with a full storage says so, and leaves no part in the folder', async () => {
    picks(JPEG);
    const copySync = File.prototype.copySync;
    jest.spyOn(File.prototype, 'copySync').mockImplementation(function (this: File, to, options) {
      copySync.call(this, to, options);
      new File(to.uri).write(JPEG.subarray(0, 10));
      throw new Error('Unable to copy file: ENOSPC (No space left on device)');
    });
    const failure = await nativeImagePicker.launchImageLibrary(OPTIONS).catch((e) => e);
    expect(fileErrorKind(failure)).toBe('no-space');
    expect(names()).toEqual([]);
    expect(new File(CACHED).bytesSync()).toEqual(JPEG);
  });

  it('fails the pick when keeping it fails for another reason: the picker’s cache copy would not last', async () => {
    picks(JPEG);
    jest.spyOn(File.prototype, 'copySync').mockImplementation(() => {
      throw new Error('Missing WRITE permission');
    });
    await expect(nativeImagePicker.launchImageLibrary(OPTIONS)).rejects.toThrow('Missing WRITE permission');
    expect(names()).toEqual([]);
  });

  it('reads the picked file a part at a time, never whole at once', async () => {
    const big = jpegOfSize(5 * 1024 * 1024 + 7);
    picks(big);
    const whole = [jest.spyOn(File.prototype, 'bytesSync'), jest.spyOn(File.prototype, 'bytes')];
    const parts: number[] = [];
    const open = File.prototype.open;
    jest.spyOn(File.prototype, 'open').mockImplementation(function (this: File, mode) {
      const handle: FileHandle = open.call(this, mode);
      const read = handle.readBytes.bind(handle);
      handle.readBytes = (length) => (parts.push(length), read(length));
      return handle;
    });
    await nativeImagePicker.launchImageLibrary(OPTIONS);
    for (const spy of whole) expect(spy).not.toHaveBeenCalled();
    expect(parts.reduce((sum, n) => sum + n, 0)).toBe(big.length);
    expect(Math.max(...parts)).toBeLessThanOrEqual(1024 * 1024);
  });

  it('refuses a picture past the size limit before reading it, in words that name the limit', async () => {
    picks(new Uint8Array(MAX_PICTURE_BYTES + 1));
    const open = jest.spyOn(File.prototype, 'open');
    const failure = await nativeImagePicker.launchImageLibrary(OPTIONS).catch((e) => e);
    expect(fileErrorKind(failure)).toBe('too-large');
    expect(open).not.toHaveBeenCalled();
    expect(names()).toEqual([]);
    expect(Strings.TOO_LARGE_IMAGE).toContain(`${MAX_PICTURE_BYTES / 1024 / 1024} MB`);
  });

  it('takes a picture of just the size limit', async () => {
    picks(jpegOfSize(MAX_PICTURE_BYTES));
    const result = await nativeImagePicker.launchImageLibrary(OPTIONS);
    expect(names()).toEqual([result.assets?.[0].uri.split('/').pop()]);
  });

  it('keeps a file under its name through a temporary one, recorded as today’s folder and that name', async () => {
    new File(CACHED).write(JPEG);
    const kept = await keepPickedFile(CACHED, 'images', 'lx1-photo.jpg');
    expect(kept).toBe('file:///mock/document/images/lx1-photo.jpg');
    expect(names()).toEqual(['lx1-photo.jpg']);
  });
});
