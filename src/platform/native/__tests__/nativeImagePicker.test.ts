import type { Asset } from 'react-native-image-picker';

import { keptFileName, libraryOptions, toPickerResult } from '../nativeImagePicker';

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
