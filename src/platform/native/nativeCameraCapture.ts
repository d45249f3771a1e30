import type { ScanDocumentResponse } from 'react-native-document-scanner-plugin';
import { PERMISSIONS, request, RESULTS } from 'react-native-permissions';

import type { CameraCapture, CaptureResult } from '../CameraCapture';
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
  liveView: false,

  async openLive() {
    return { kind: 'unavailable' };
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
      return { kind: 'scanned', uri: keepPickedFile(scanned, SCANNED_FOLDER, name) };
    } catch (error) {
      throw writeFailure(error, scanned, 0);
    }
  },

  async measure(uri) {
    // the phones never open the app's crop view: the scanner straightens in its own
    return { uri, width: 0, height: 0, name: uri.slice(uri.lastIndexOf('/') + 1) };
  },
};
