import { useEffect } from 'react';
import { View } from 'react-native';

import type { AdService, BannerProps, Interstitial, InterstitialRequestOptions } from '../AdService';
import type { AlertButton, AlertDialog, AlertOptions } from '../AlertDialog';
import type { AnalyticsLogger, ScreenViewEvent } from '../AnalyticsLogger';
import type { DeviceInfo, PlatformName } from '../DeviceInfo';
import type { FileViewer } from '../FileViewer';
import type { ImagePicker, ImagePickerOptions, ImagePickerResult } from '../ImagePicker';
import type { LocalNotification, NotificationChannel, NotificationDisplay } from '../NotificationDisplay';
import type { PdfWriter } from '../PdfWriter';
import type { Permission, PermissionResult, PermissionService } from '../PermissionService';
import type { Platform } from '../Platform';
import type { PushMessageHandler, PushMessagingClient } from '../PushMessagingClient';
import type { RemoteConfigClient } from '../RemoteConfigClient';
import type { ReviewPrompt } from '../ReviewPrompt';
import type { ShareContent, ShareSheet } from '../ShareSheet';
import type { SvgImageProps } from '../SvgImage';
import type { UrlOpener } from '../UrlOpener';
import { MemoryDebugLog } from './MemoryDebugLog';
import { MemoryKeyValueStorage } from './MemoryKeyValueStorage';
import { TestStorageStatus } from './TestStorageStatus';

export class TestAnalytics implements AnalyticsLogger {
  readonly events: ScreenViewEvent[] = [];
  /** When set, each call waits on (and may fail through) the next function's promise. */
  next: ((event: ScreenViewEvent) => Promise<void>) | null = null;
  async logScreenView(event: ScreenViewEvent): Promise<void> {
    if (this.next) await this.next(event);
    this.events.push(event);
  }
}

export class TestRemoteConfig implements RemoteConfigClient {
  values: Record<string, boolean> = {};
  fetchError: unknown = null;
  activateError: unknown = null;
  readonly calls: string[] = [];
  async fetch(maxAgeSeconds: number): Promise<void> {
    this.calls.push(`fetch:${maxAgeSeconds}`);
    if (this.fetchError) throw this.fetchError;
  }
  async fetchAndActivate(): Promise<boolean> {
    this.calls.push('fetchAndActivate');
    if (this.activateError) throw this.activateError;
    return true;
  }
  getBoolean(key: string): boolean | undefined {
    this.calls.push(`get:${key}`);
    return this.values[key];
  }
}

export class TestPushMessaging implements PushMessagingClient {
  foreground: PushMessageHandler[] = [];
  background: PushMessageHandler | null = null;
  permissionAnswer: () => Promise<unknown> = async () => 'granted';
  permissionRequests = 0;
  onMessage(handler: PushMessageHandler): () => void {
    this.foreground.push(handler);
    return () => {
      this.foreground = this.foreground.filter((h) => h !== handler);
    };
  }
  setBackgroundMessageHandler(handler: PushMessageHandler): void {
    this.background = handler;
  }
  requestPermission(): Promise<unknown> {
    this.permissionRequests += 1;
    return this.permissionAnswer();
  }
}

export class TestNotifications implements NotificationDisplay {
  readonly channels: NotificationChannel[] = [];
  readonly shown: LocalNotification[] = [];
  channelError: unknown = null;
  async createChannel(channel: NotificationChannel): Promise<string> {
    if (this.channelError) throw this.channelError;
    this.channels.push(channel);
    return channel.id;
  }
  async displayNotification(notification: LocalNotification): Promise<void> {
    this.shown.push(notification);
  }
}

export class TestReviewPrompt implements ReviewPrompt {
  available = true;
  requests = 0;
  isAvailable(): boolean {
    return this.available;
  }
  async requestReview(): Promise<void> {
    this.requests += 1;
  }
}

export class TestPermissions implements PermissionService {
  results: Partial<Record<Permission, PermissionResult>> = {};
  /** Results of successive checks, used before `results`. */
  checkQueue: PermissionResult[] = [];
  requestResult: PermissionResult = 'granted';
  error: unknown = null;
  readonly calls: string[] = [];
  async isGranted(permission: Permission): Promise<boolean> {
    this.calls.push(`isGranted:${permission}`);
    if (this.error) throw this.error;
    return (this.results[permission] ?? 'denied') === 'granted';
  }
  async check(permission: Permission): Promise<PermissionResult> {
    this.calls.push(`check:${permission}`);
    if (this.error) throw this.error;
    return this.checkQueue.shift() ?? this.results[permission] ?? 'denied';
  }
  async request(permission: Permission): Promise<PermissionResult> {
    this.calls.push(`request:${permission}`);
    if (this.error) throw this.error;
    return this.requestResult;
  }
}

export class TestDeviceInfo implements DeviceInfo {
  constructor(
    public platform: PlatformName = 'ios',
    public apiLevel = 0,
    public systemVersion = '17.4',
    public model = 'iPhone 15',
    public version = '1.0.0',
    public buildNumber = '1',
    public notch = false,
  ) {}
  getApiLevel = () => this.apiLevel;
  getSystemVersion = () => this.systemVersion;
  getModel = () => this.model;
  getVersion = () => this.version;
  getBuildNumber = () => this.buildNumber;
  hasNotch = () => this.notch;
}

export class TestImagePicker implements ImagePicker {
  readonly calls: ImagePickerOptions[] = [];
  /** Results handed out in turn; an Error entry makes that call fail. */
  queue: (ImagePickerResult | Error)[] = [];
  async launchImageLibrary(options: ImagePickerOptions): Promise<ImagePickerResult> {
    this.calls.push(options);
    const next = this.queue.shift() ?? { didCancel: true };
    if (next instanceof Error) throw next;
    return next;
  }
}

export class TestPdfWriter implements PdfWriter {
  readonly writes: { imageUris: string[]; outputUri: string }[] = [];
  /** When set, the write waits on it (and fails when it rejects). */
  gate: Promise<void> | null = null;
  error: unknown = null;
  async write(imageUris: string[], outputUri: string): Promise<string> {
    if (this.gate) await this.gate;
    if (this.error) throw this.error;
    this.writes.push({ imageUris, outputUri });
    return outputUri;
  }
}

export class TestFileViewer implements FileViewer {
  readonly opened: string[] = [];
  error: unknown = null;
  async open(uri: string): Promise<void> {
    if (this.error) throw this.error;
    this.opened.push(uri);
  }
}

export class TestShareSheet implements ShareSheet {
  readonly shared: { content: ShareContent; options: { cancelIsNoFailure: boolean } }[] = [];
  error: unknown = null;
  async share(content: ShareContent, options: { cancelIsNoFailure: boolean }): Promise<unknown> {
    this.shared.push({ content, options });
    if (this.error) throw this.error;
    return { action: 'sharedAction' };
  }
}

export class TestUrlOpener implements UrlOpener {
  readonly asked: string[] = [];
  readonly opened: string[] = [];
  canOpen = true;
  openError: unknown = null;
  async canOpenURL(url: string): Promise<boolean> {
    this.asked.push(url);
    return this.canOpen;
  }
  async openURL(url: string): Promise<unknown> {
    if (this.openError) throw this.openError;
    this.opened.push(url);
    return true;
  }
}

export interface ShownAlert {
  title: string;
  message?: string;
  buttons?: AlertButton[];
  options?: AlertOptions;
}

export class TestAlertDialog implements AlertDialog {
  readonly shown: ShownAlert[] = [];
  alert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void {
    this.shown.push({ title, message, buttons, options });
  }
  /** Presses the button with that text on the latest alert. */
  press(text: string): void {
    const last = this.shown[this.shown.length - 1];
    const button = last?.buttons?.find((b) => b.text === text);
    if (!button) throw new Error(`no alert button "${text}"`);
    button.onPress?.();
  }
}

export class TestInterstitial implements Interstitial {
  loaded = false;
  loads = 0;
  shows = 0;
  constructor(
    readonly unitId: string,
    readonly options: InterstitialRequestOptions,
  ) {}
  load(): void {
    this.loads += 1;
  }
  show(): void {
    this.shows += 1;
  }
}

export class TestAdService implements AdService {
  readonly interstitials: TestInterstitial[] = [];
  /** Loaded-callbacks of the banners currently drawn, by mount order. */
  readonly banners: { props: BannerProps; mounted: boolean }[] = [];
  createInterstitial(unitId: string, options: InterstitialRequestOptions): Interstitial {
    const ad = new TestInterstitial(unitId, options);
    this.interstitials.push(ad);
    return ad;
  }
  Banner = createTestBanner(this.banners);
  /** Reports a loaded ad on every banner still drawn. */
  loadBanners(): void {
    this.banners.filter((b) => b.mounted).forEach((b) => b.props.onAdLoaded());
  }
}

function createTestBanner(banners: { props: BannerProps; mounted: boolean }[]) {
  return function TestBanner(props: BannerProps) {
    useEffect(() => {
      const entry = { props, mounted: true };
      banners.push(entry);
      return () => {
        entry.mounted = false;
      };
      // the banner registers once per mount, like a real ad view
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);
    return <View testID="ad-banner" style={{ height: 50 }} />;
  };
}

function TestSvgImage({ width, height }: SvgImageProps) {
  return <View testID="svg-image" style={{ width, height }} />;
}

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
  pdfWriter: TestPdfWriter;
  fileViewer: TestFileViewer;
  shareSheet: TestShareSheet;
  urlOpener: TestUrlOpener;
  alertDialog: TestAlertDialog;
  adService: TestAdService;
  debugLog: MemoryDebugLog;
  splashScreen: { hide(): Promise<void>; hidden: number };
}

export function createTestPlatform(overrides: Partial<TestPlatform> = {}): TestPlatform {
  const splashScreen = {
    hidden: 0,
    async hide() {
      splashScreen.hidden += 1;
    },
  };
  return {
    keyValueStorage: new MemoryKeyValueStorage(),
    storageStatus: new TestStorageStatus(),
    splashScreen,
    analytics: new TestAnalytics(),
    remoteConfig: new TestRemoteConfig(),
    pushMessaging: new TestPushMessaging(),
    notifications: new TestNotifications(),
    reviewPrompt: new TestReviewPrompt(),
    permissions: new TestPermissions(),
    deviceInfo: new TestDeviceInfo(),
    imagePicker: new TestImagePicker(),
    imageSource: { resolve: async (uri: string) => uri },
    pdfWriter: new TestPdfWriter(),
    appFolders: { documentsDirectory: () => '/data/app/documents', removeUnfinishedWrites: async () => [] },
    fileViewer: new TestFileViewer(),
    shareSheet: new TestShareSheet(),
    urlOpener: new TestUrlOpener(),
    alertDialog: new TestAlertDialog(),
    adService: new TestAdService(),
    SvgImage: TestSvgImage,
    debugLog: new MemoryDebugLog(),
    Overlays: () => null,
    ...overrides,
  };
}
