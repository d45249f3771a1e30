import type { Platform } from '@/platform/Platform';
import { MemoryBackupFiles } from './MemoryBackupFiles';
import { TestBarcodeReader } from './TestBarcodeReader';
import { MemoryDebugLog } from './MemoryDebugLog';
import { MemoryKeyValueStorage } from './MemoryKeyValueStorage';
import { TestAdService } from './TestAdService';
import { TestAlertDialog } from './TestAlertDialog';
import { TestAnalytics } from './TestAnalytics';
import { TestAppFolders } from './TestAppFolders';
import { TestAppLock } from './TestAppLock';
import { TestCameraCapture } from './TestCameraCapture';
import { TestBackupArchives } from './TestBackupArchives';
import { TestCalendarFiles } from './TestCalendarFiles';
import { TestCardScanner } from './TestCardScanner';
import { TestDeviceInfo } from './TestDeviceInfo';
import { TestFileViewer } from './TestFileViewer';
import { TestImagePicker } from './TestImagePicker';
import { TestImageSource } from './TestImageSource';
import { TestNotifications } from './TestNotifications';
import { TestPdfWriter } from './TestPdfWriter';
import { TestPermissions } from './TestPermissions';
import { TestPushMessaging } from './TestPushMessaging';
import { TestReminders } from './TestReminders';
import { TestRemoteConfig } from './TestRemoteConfig';
import { TestReviewPrompt } from './TestReviewPrompt';
import { TestScreenLight } from './TestScreenLight';
import type { PassphraseKeys } from '@/platform/PassphraseKeys';
import { yieldingPassphraseKeys } from '@/platform/yieldingScrypt';
import { TestShareSheet } from './TestShareSheet';
import { TestSplashScreen } from './TestSplashScreen';
import { TestStorageStatus } from './TestStorageStatus';
import { TestUrlOpener } from './TestUrlOpener';

export interface TestPlatform extends Platform {
  keyValueStorage: MemoryKeyValueStorage;
  storageStatus: TestStorageStatus;
  analytics: TestAnalytics;
  remoteConfig: TestRemoteConfig;
  pushMessaging: TestPushMessaging;
  notifications: TestNotifications;
  reviewPrompt: TestReviewPrompt;
  permissions: TestPermissions;
  deviceInfo: TestDeviceInfo;
  imagePicker: TestImagePicker;
  cameraCapture: TestCameraCapture;
  cardScanner: TestCardScanner;
  appFolders: TestAppFolders;
  backupArchives: TestBackupArchives;
  backupFiles: MemoryBackupFiles;
  pdfWriter: TestPdfWriter;
  fileViewer: TestFileViewer;
  shareSheet: TestShareSheet;
  urlOpener: TestUrlOpener;
  alertDialog: TestAlertDialog;
  adService: TestAdService;
  debugLog: MemoryDebugLog;
  appLock: TestAppLock;
  splashScreen: TestSplashScreen;
  reminders: TestReminders;
  calendarFiles: TestCalendarFiles;
  barcodeReader: TestBarcodeReader;
  screenLight: TestScreenLight;
  passphraseKeys: PassphraseKeys;
}

/** The in-memory platform: one stand-in per facility, each replaceable through `overrides`. */
export function createTestPlatform(overrides: Partial<TestPlatform> = {}): TestPlatform {
  return {
    keyValueStorage: new MemoryKeyValueStorage(),
    storageStatus: new TestStorageStatus(),
    splashScreen: new TestSplashScreen(),
    analytics: new TestAnalytics(),
    remoteConfig: new TestRemoteConfig(),
    pushMessaging: new TestPushMessaging(),
    notifications: new TestNotifications(),
    reviewPrompt: new TestReviewPrompt(),
    permissions: new TestPermissions(),
    deviceInfo: new TestDeviceInfo(),
    imagePicker: new TestImagePicker(),
    imageSource: new TestImageSource(),
    cameraCapture: new TestCameraCapture(),
    cardScanner: new TestCardScanner(),
    pdfWriter: new TestPdfWriter(),
    appFolders: new TestAppFolders(),
    backupArchives: new TestBackupArchives(),
    backupFiles: new MemoryBackupFiles(),
    fileViewer: new TestFileViewer(),
    shareSheet: new TestShareSheet(),
    urlOpener: new TestUrlOpener(),
    alertDialog: new TestAlertDialog(),
    adService: new TestAdService(),
    debugLog: new MemoryDebugLog(),
    appLock: new TestAppLock(),
    reminders: new TestReminders(),
    calendarFiles: new TestCalendarFiles(),
    barcodeReader: new TestBarcodeReader(),
    screenLight: new TestScreenLight(),
    // the real scrypt, on this thread in slices, as the phones run it
    passphraseKeys: yieldingPassphraseKeys,
    ...overrides,
  };
}
