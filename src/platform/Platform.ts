import type { AdService } from './AdService';
import type { AlertDialog } from './AlertDialog';
import type { AnalyticsLogger } from './AnalyticsLogger';
import type { AppLock } from './AppLock';
import type { AppFolders } from './AppFolders';
import type { BackupArchives } from './BackupArchives';
import type { BackupFiles } from './BackupFiles';
import type { CameraCapture } from './CameraCapture';
import type { CardScanner } from './CardScanner';
import type { DebugLog } from './DebugLog';
import type { DeviceInfo } from './DeviceInfo';
import type { FileViewer } from './FileViewer';
import type { ImagePicker } from './ImagePicker';
import type { ImageSource } from './ImageSource';
import type { KeyValueStorage } from './KeyValueStorage';
import type { NotificationDisplay } from './NotificationDisplay';
import type { PdfWriter } from './PdfWriter';
import type { PermissionService } from './PermissionService';
import type { PushMessagingClient } from './PushMessagingClient';
import type { RemoteConfigClient } from './RemoteConfigClient';
import type { ReviewPrompt } from './ReviewPrompt';
import type { ShareSheet } from './ShareSheet';
import type { SplashScreenControl } from './SplashScreenControl';
import type { StorageStatus } from './StorageStatus';
import type { UrlOpener } from './UrlOpener';

/** One implementation of every platform facility the app uses. */
export interface Platform {
  keyValueStorage: KeyValueStorage;
  storageStatus: StorageStatus;
  splashScreen: SplashScreenControl;
  analytics: AnalyticsLogger;
  remoteConfig: RemoteConfigClient;
  pushMessaging: PushMessagingClient;
  notifications: NotificationDisplay;
  reviewPrompt: ReviewPrompt;
  permissions: PermissionService;
  deviceInfo: DeviceInfo;
  imagePicker: ImagePicker;
  imageSource: ImageSource;
  cameraCapture: CameraCapture;
  /** Finds a card's corners and straightens it, for the app's own crop view; absent where the system's scanner does it. */
  cardScanner?: CardScanner;
  pdfWriter: PdfWriter;
  appFolders: AppFolders;
  backupArchives: BackupArchives;
  backupFiles: BackupFiles;
  fileViewer: FileViewer;
  shareSheet: ShareSheet;
  urlOpener: UrlOpener;
  alertDialog: AlertDialog;
  adService: AdService;
  debugLog: DebugLog;
  appLock: AppLock;
}
