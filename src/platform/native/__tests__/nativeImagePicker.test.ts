import { dirname, join } from 'node:path';

import { Directory, File, Paths } from 'expo-file-system';
import { launchImageLibrary, type Asset } from 'react-native-image-picker';

import { picture } from '@/testing/fixtures/pictures';
import { fileErrorKind } from '../../FileError';
import { keepPickedFile, keptFileName, libraryOptions, nativeImagePicker, toPickerResult } from '../nativeImagePicker';

// the system's picker itself: it resolves with the response its types describe
jest.mock('react-native-image-picker', () => ({ launchImageLibrary: jest.fn() }));

const OPTIONS = { includeBase64: true, title: 'Select Image', storageOptions: { skipBackup: true, path: 'images' } };
const KEPT = 'file:///data/user/0/app.tessarel.wallet/files/images/kept.jpg';
const keep = jest.fn((_asset: Asset & { uri: string }) => KEPT);

beforeEach(() => keep.mockClear());

it('asks the library for one photo with its Base64 content', () => {
  expect(libraryOptions(OPTIONS)).toEqual({
    mediaType: 'photo',
    selectionLimit: 1,
    includeBase64: true,
    assetRepresentationMode: 'compatible',
  });
  expect(libraryOptions({ ...OPTIONS, includeBase64: false }).includeBase64).toBe(false);
});

it('gives the first picked image under the kept copy’s URI', () => {
  const first = {
    uri: 'file:///data/user/0/app.tessarel.wallet/cache/rn_image_picker_lib_temp_1.jpg',
    base64: '/9j/AA==',
    type: 'image/jpeg',
    fileName: 'rn_image_picker_lib_temp_1.jpg',
    width: 10,
  };
  const result = toPickerResult({ assets: [first, { uri: 'file:///second.jpg' }] }, keep);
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
])('gives no image for %s', (_name, response, expected) => {
  expect(toPickerResult(response, keep)).toEqual(expected);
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
  // jest-expo serves the library's own mocks/FileSystem.ts as its native module
  const mockFileSystem: { __resetMockFileSystem(): void } = jest.requireActual(
    join(dirname(require.resolve('expo-file-system/package.json')), 'mocks', 'FileSystem'),
  );
  const IMAGES = new Directory(Paths.document, 'images');
  const CACHED = `${Paths.cache.uri.replace(/\/+$/, '')}/rn_image_picker_lib_temp_1.jpg`;
  const JPEG = picture('marker.jpg');
  const names = () => (IMAGES.exists ? IMAGES.list().map((f) => f.name) : []);

  beforeEach(() => {
    mockFileSystem.__resetMockFileSystem();
    jest.mocked(launchImageLibrary).mockReset();
  });
  afterEach(() => jest.restoreAllMocks());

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

  it('uses the picker’s own file when keeping it fails for another reason', async () => {
    picks(JPEG);
    jest.spyOn(File.prototype, 'copySync').mockImplementation(() => {
      throw new Error('Missing WRITE permission');
    });
    const result = await nativeImagePicker.launchImageLibrary(OPTIONS);
    expect(result.assets?.[0].uri).toBe(CACHED);
    expect(names()).toEqual([]);
  });

  it('keeps a file under its name through a temporary one', () => {
    new File(CACHED).write(JPEG);
    const kept = keepPickedFile(CACHED, 'images', 'lx1-photo.jpg');
    expect(kept).toBe(`${IMAGES.uri.replace(/\/+$/, '')}/lx1-photo.jpg`);
    expect(names()).toEqual(['lx1-photo.jpg']);
  });
});
