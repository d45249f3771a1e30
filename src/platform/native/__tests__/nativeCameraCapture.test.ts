import { Directory, File, Paths } from 'expo-file-system';
import { request, RESULTS } from 'react-native-permissions';

import { picture } from '@/testing/fixtures/pictures';
import { resetPhoneFiles } from '@/testing/phoneFileSystem';
import { fileErrorKind } from '../../FileError';
import { nativeCameraCapture } from '../nativeCameraCapture';

jest.mock(require('@/testing/phoneFileSystem').NATIVE_MODULE, () =>
  require('@/testing/phoneFileSystem').phoneFileSystem(),
);
jest.mock('react-native-permissions', () => jest.requireActual('react-native-permissions/mock'));

/**
 * The scanner's native module under the library's own JS. As its Kotlin (DocumentScannerModule.kt) and Swift
 * (DocumentScanner.swift) answer: a finished scan resolves { scannedImages: [file URL], status: 'success' }, a
 * closed one { status: 'cancel' }, and a phone without the scanner (no Play services, VisionKit unsupported)
 * rejects with "document scan error".
 */
const mockScanner = { scanDocument: jest.fn() };
jest.mock('react-native/Libraries/TurboModule/TurboModuleRegistry', () => {
  const actual = jest.requireActual('react-native/Libraries/TurboModule/TurboModuleRegistry');
  return {
    ...actual,
    // asked for when the library is imported, before this file's constants are set: read at each call
    getEnforcing: (name: string) =>
      name === 'DocumentScanner'
        ? { scanDocument: (options: object) => mockScanner.scanDocument(options) }
        : actual.getEnforcing(name),
  };
});

// expo-camera's permission request, answering with the PermissionResponse its types describe
const mockCameraPermission = jest.fn();
jest.mock('expo-camera', () => ({
  Camera: { requestCameraPermissionsAsync: () => mockCameraPermission() },
}));

const mockRunning: { platform: 'android' | 'ios' } = { platform: 'android' };
jest.mock('../../detection', () => ({
  get RUNNING_PLATFORM() {
    return mockRunning.platform;
  },
}));

const IMAGES = new Directory(Paths.document, 'images');
const CACHED = `${Paths.cache.uri.replace(/\/+$/, '')}/mlkit_docscan-1.jpg`;
const JPEG = picture('marker.jpg');
const names = () => (IMAGES.exists ? IMAGES.list().map((f) => f.name) : []);

beforeEach(() => {
  resetPhoneFiles();
  mockScanner.scanDocument.mockReset();
  jest.mocked(request).mockClear();
  mockRunning.platform = 'android';
});

function scans(bytes: Uint8Array) {
  new File(CACHED).write(bytes);
  mockScanner.scanDocument.mockResolvedValue({ scannedImages: [CACHED], status: 'success' });
}

it('asks the scanner for one page as a file, and keeps it in the images folder', async () => {
  scans(JPEG);
  const result = await nativeCameraCapture.takePhoto();
  expect(mockScanner.scanDocument).toHaveBeenCalledWith({
    maxNumDocuments: 1,
    croppedImageQuality: 95,
    responseType: 'imageFilePath',
  });
  expect(result.kind).toBe('scanned');
  const uri = result.kind === 'scanned' ? result.uri : '';
  expect(uri.startsWith(`${IMAGES.uri.replace(/\/+$/, '')}/`)).toBe(true);
  expect(new File(uri).bytesSync()).toEqual(JPEG);
  expect(names()).toEqual([uri.split('/').pop()]);
  // Android's scanner holds the camera itself: the app asks for nothing
  expect(request).not.toHaveBeenCalled();
});

it.each([
  ['a closed scanner', 'cancelled', () => mockScanner.scanDocument.mockResolvedValue({ status: 'cancel' })],
  [
    'a phone without the scanner',
    'unavailable',
    () => mockScanner.scanDocument.mockRejectedValue(new Error('document scan error')),
  ],
])('%s is told as %s, and nothing is kept', async (_case, kind, answer) => {
  answer();
  expect((await nativeCameraCapture.takePhoto()).kind).toBe(kind);
  expect(names()).toEqual([]);
});

it('refuses a scan that is no whole picture, keeping nothing', async () => {
  scans(JPEG.slice(0, 300));
  const failure = await nativeCameraCapture.takePhoto().catch((e) => e);
  expect(fileErrorKind(failure)).toBe('damaged');
  expect(names()).toEqual([]);
});

it.each([
  [RESULTS.GRANTED, 'scanned'],
  [RESULTS.DENIED, 'refused'],
  [RESULTS.BLOCKED, 'refused'],
])('on iOS asks for the camera first: %s gives %s', async (answer, kind) => {
  mockRunning.platform = 'ios';
  jest.mocked(request).mockResolvedValueOnce(answer);
  scans(JPEG);
  expect((await nativeCameraCapture.takePhoto()).kind).toBe(kind);
  expect(request).toHaveBeenCalledWith('ios.permission.CAMERA');
  expect(mockScanner.scanDocument).toHaveBeenCalledTimes(kind === 'refused' ? 0 : 1);
});

describe('the camera itself, where the scanner is missing (expo-camera)', () => {
  const answer = (granted: boolean) =>
    mockCameraPermission.mockResolvedValue({
      granted,
      status: granted ? 'granted' : 'denied',
      canAskAgain: !granted,
      expires: 'never',
    });

  it('a refused permission is said as refused', async () => {
    answer(false);
    expect(await nativeCameraCapture.openLive()).toEqual({ kind: 'refused' });
  });

  it("takes the picture from the view on show and keeps it in the images folder, the camera's own file gone", async () => {
    answer(true);
    const live = await nativeCameraCapture.openLive();
    if (live.kind !== 'live') throw new Error(live.kind);
    new File(CACHED).write(JPEG);
    const takePictureAsync = jest.fn(async () => ({ uri: CACHED, width: 640, height: 480, format: 'jpg' }));
    (live.camera.stream as { view: unknown }).view = { takePictureAsync };
    const photo = await live.camera.capture();
    expect(takePictureAsync).toHaveBeenCalledWith({ quality: 0.95, exif: false });
    expect(photo).toMatchObject({ width: 640, height: 480 });
    expect(new File(photo.uri).bytesSync()).toEqual(JPEG);
    expect(names()).toEqual([photo.uri.split('/').pop()]);
    expect(new File(CACHED).exists).toBe(false);
  });

  it('before the view is on show, a capture fails rather than keeping nothing', async () => {
    answer(true);
    const live = await nativeCameraCapture.openLive();
    if (live.kind !== 'live') throw new Error(live.kind);
    await expect(live.camera.capture()).rejects.toThrow('The camera is not ready');
  });
});
