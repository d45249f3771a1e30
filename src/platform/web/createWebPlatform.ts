import type { Platform } from '../Platform';
import type { PlatformSettings } from '../PlatformSettings';
import { webBarcodeReader } from './webBarcodeReader';
import { webScreenLight } from './webScreenLight';
import { webPassphraseKeys } from './webPassphraseKeys';
import { createWebAnalytics } from './webAnalytics';
import { createWebAdService } from './ads/webAdService';
import { webAlertDialog } from './overlays/webAlertDialog';
import { webAppFolders } from './webAppFolders';
import { webAppLock } from './webAppLock';
import { webBackupArchives } from './webBackupArchives';
import { webBackupFiles } from './webBackupFiles';
import { webCalendarFiles } from './webCalendarFiles';
import { webCardScanner } from './webCardScanner';
import { webDebugLog } from './webDebugLog';
import { webDeviceInfo } from './webDeviceInfo';
import { webFileViewer } from './webFileViewer';
import { webCameraCapture } from './webCameraCapture';
import { webImagePicker } from './webImagePicker';
import { webImageSource } from './webImageSource';
import { webKeyValueStorage } from './webKeyValueStorage';
import { webNotifications } from './webNotifications';
import { webPdfWriter } from './webPdfWriter';
import { webPermissions } from './webPermissions';
import { webPushMessaging } from './webPushMessaging';
import { webRemoteConfig } from './webRemoteConfig';
import { webReminders } from './webReminders';
import { webReviewPrompt } from './webReviewPrompt';
import { webShareSheet } from './webShareSheet';
import { webSplashScreen } from './webSplashScreen';
import { webStorageStatus } from './webStorageStatus';
import { webUrlOpener } from './webUrlOpener';

export function createWebPlatform({ otherAppLink }: PlatformSettings): Platform {
  return {
    keyValueStorage: webKeyValueStorage,
    storageStatus: webStorageStatus,
    splashScreen: webSplashScreen,
    analytics: createWebAnalytics(webDebugLog),
    remoteConfig: webRemoteConfig,
    pushMessaging: webPushMessaging,
    notifications: webNotifications,
    reviewPrompt: webReviewPrompt,
    permissions: webPermissions,
    deviceInfo: webDeviceInfo,
    imagePicker: webImagePicker,
    imageSource: webImageSource,
    cameraCapture: webCameraCapture,
    cardScanner: webCardScanner,
    pdfWriter: webPdfWriter,
    appFolders: webAppFolders,
    backupArchives: webBackupArchives,
    backupFiles: webBackupFiles,
    fileViewer: webFileViewer,
    shareSheet: webShareSheet,
    urlOpener: webUrlOpener,
    alertDialog: webAlertDialog,
    adService: createWebAdService(otherAppLink, webUrlOpener),
    debugLog: webDebugLog,
    appLock: webAppLock,
    reminders: webReminders,
    calendarFiles: webCalendarFiles,
    barcodeReader: webBarcodeReader,
    screenLight: webScreenLight,
    passphraseKeys: webPassphraseKeys,
  };
}
