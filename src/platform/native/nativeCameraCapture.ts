import type { ScanDocumentResponse } from 'react-native-document-scanner-plugin';
import { PERMISSIONS, request, RESULTS } from 'react-native-permissions';

import { Camera, type CameraView } from 'expo-camera';

import type { CameraCapture, CaptureResult, LiveCamera, LiveResult, TakenPhoto } from '../CameraCapture';
import { RUNNING_PLATFORM } from '../detection';
import { writeFailure } from './nativeFiles';
import { checkPicked, keepPickedFile } from './nativeImagePicker';

export const SCANNED_FOLDER = 'images';

// required when first used, not at start: its native module is looked up as it loads, and throws where it is missing
const loadScanner = (): typeof import('react-native-document-scanner-plugin') =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a lazy load Metro resolves at build time
  require('react-native-document-scanner-plugin');

/**
 * iOS's VisionKit scanner needs the camera permission, asked the first time it is needed; Android's scanner runs in
 * Google Play services, which hold the camera themselves.
 */
async function cameraAllowed(): Promise<boolean> {
  if (RUNNING_PLATFORM !== 'ios') return true;
  const status = await request(PERMISSIONS.IOS.CAMERA);
  return status === RESULTS.GRANTED || status === RESULTS.LIMITED;
}

/**
 * The system's document scanner (ML Kit on Android, VisionKit on iOS) finds the card's edges and straightens it in
 * its own screens; the picture it hands over is kept in the app's images folder, as a picked one is. A device
 * without the scanner (no Play services, an iOS that cannot run it) rejects the scan: said as unavailable.
 */
export const nativeCameraCapture: CameraCapture = {
  cropInApp: false,
  liveView: false,

  // where the scanner is missing: the camera itself, through expo-camera, in the app's own camera view
  async openLive(): Promise<LiveResult> {
    const permission = await Camera.requestCameraPermissionsAsync();
    if (!permission.granted) return { kind: 'refused' };
    return { kind: 'live', camera: expoLiveCamera() };
  },

  async takePhoto(): Promise<CaptureResult> {
    if (!(await cameraAllowed())) return { kind: 'refused' };
    let response: ScanDocumentResponse;
    try {
      // loaded here: a build without the scanner's native module must still start, and say it has no scanner
      const { default: scanner, ResponseType } = loadScanner();
      response = await scanner.scanDocument({
        maxNumDocuments: 1,
        croppedImageQuality: 95,
        responseType: ResponseType.ImageFilePath,
      });
    } catch {
      return { kind: 'unavailable' };
    }
    const scanned = response.scannedImages?.[0];
    if (response.status !== 'success' || !scanned) return { kind: 'cancelled' };
    const name = `${Date.now().toString(36)}-scan.jpg`;
    await checkPicked(scanned, name);
    try {
      return { kind: 'scanned', uri: await keepPickedFile(scanned, SCANNED_FOLDER, name) };
    } catch (error) {
      throw writeFailure(error, scanned, 0);
    }
  },

  async measure(uri: string) {
    // the phones never open the app's crop view: the scanner straightens in its own
    return { uri, width: 0, height: 0, name: uri.slice(uri.lastIndexOf('/') + 1) };
  },
};

/** What the app's camera view on a phone draws into: expo-camera's view, handed back once it is mounted. */
export interface PhoneCameraHolder {
  view: Pick<CameraView, 'takePictureAsync'> | null;
  attach(view: Pick<CameraView, 'takePictureAsync'> | null): void;
}

function expoLiveCamera(): LiveCamera {
  const holder: PhoneCameraHolder = {
    view: null,
    attach(view) {
      holder.view = view;
    },
  };
  return {
    stream: holder,
    async capture(): Promise<TakenPhoto> {
      if (!holder.view) throw new Error('The camera is not ready');
      const shot = await holder.view.takePictureAsync({ quality: 0.95, exif: false });
      const name = `${Date.now().toString(36)}-photo.jpg`;
      await checkPicked(shot.uri, name);
      let uri: string;
      try {
        uri = await keepPickedFile(shot.uri, SCANNED_FOLDER, name);
      } catch (error) {
        throw writeFailure(error, shot.uri, 0);
      }
      return { uri, width: shot.width, height: shot.height, name };
    },
    stop() {
      holder.view = null;
    },
  };
}
