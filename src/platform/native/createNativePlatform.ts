import type { Platform } from '../Platform';
import type { PlatformSettings } from '../PlatformSettings';
import { nativeBarcodeReader } from './nativeBarcodeReader';
import { nativeScreenLight } from './nativeScreenLight';
import { createAdsConsent } from './adsConsent';
import { createAdsStart, createNativeAdService } from './nativeAdService';
import { nativeAlertDialog } from './nativeAlertDialog';
import { createNativeAnalytics } from './nativeAnalytics';
import { nativeAppFolders } from './nativeAppFolders';
import { nativeAppLock } from './nativeAppLock';
import { nativeBackupArchives } from './nativeBackupArchives';
import { nativePassphraseKeys } from './nativePassphraseKeys';
import { nativeBackupFiles } from './nativeBackupFiles';
import { nativeCalendarFiles } from './nativeCalendarFiles';
import { nativeCardScanner } from './nativeCardScanner';
import { nativeDebugLog } from './nativeDebugLog';
import { nativeDeviceInfo } from './nativeDeviceInfo';
import { nativeFileViewer } from './nativeFileViewer';
import { nativeImagePicker } from './nativeImagePicker';
import { nativeCameraCapture } from './nativeCameraCapture';
import { nativeImageSource } from './nativeImageSource';
import { nativeKeyValueStorage } from './nativeKeyValueStorage';
import { nativeNotifications } from './nativeNotifications';
import { nativePdfWriter } from './nativePdfWriter';
import { createNativePermissions } from './nativePermissions';
import { createNativePushMessaging } from './nativePushMessaging';
import { createNativeRemoteConfig } from './nativeRemoteConfig';
import { nativeReminders } from './nativeReminders';
import { nativeReviewPrompt } from './nativeReviewPrompt';
import { nativeShareSheet } from './nativeShareSheet';
import { keepSplashScreen, nativeSplashScreen } from './nativeSplashScreen';
import { nativeStorageStatus } from './nativeStorageStatus';
import { nativeUrlOpener } from './nativeUrlOpener';
import { installRandomValues } from './randomValues';

// the phones show the network's ads: none of the settings is needed here yet
export function createNativePlatform(_settings?: PlatformSettings): Platform {
  keepSplashScreen();
  // before anything asks: an encrypted backup needs the system's random source in the shape browsers give it
  installRandomValues();
  // One consent for the ads and the analytics; the ad SDK starts with the first ad a screen places.
  const consent = createAdsConsent(nativeDebugLog);
  return {
    keyValueStorage: nativeKeyValueStorage,
    storageStatus: nativeStorageStatus,
    splashScreen: nativeSplashScreen,
    analytics: createNativeAnalytics(consent),
    remoteConfig: createNativeRemoteConfig(),
    pushMessaging: createNativePushMessaging(nativeDebugLog),
    notifications: nativeNotifications,
    reviewPrompt: nativeReviewPrompt,
    permissions: createNativePermissions(
      nativeDeviceInfo.platform === 'android' ? 'android' : 'ios',
      nativeDeviceInfo.getApiLevel(),
    ),
    deviceInfo: nativeDeviceInfo,
    imagePicker: nativeImagePicker,
    imageSource: nativeImageSource,
    cameraCapture: nativeCameraCapture,
    cardScanner: nativeCardScanner,
    pdfWriter: nativePdfWriter,
    appFolders: nativeAppFolders,
    backupArchives: nativeBackupArchives,
    backupFiles: nativeBackupFiles,
    fileViewer: nativeFileViewer,
    shareSheet: nativeShareSheet,
    urlOpener: nativeUrlOpener,
    alertDialog: nativeAlertDialog,
    adService: createNativeAdService(createAdsStart(consent)),
    debugLog: nativeDebugLog,
    appLock: nativeAppLock,
    reminders: nativeReminders,
    calendarFiles: nativeCalendarFiles,
    barcodeReader: nativeBarcodeReader,
    screenLight: nativeScreenLight,
    // Hermes has no worker: OpenSSL's scrypt where the build has it, else slices on the app's thread
    passphraseKeys: nativePassphraseKeys,
  };
}
