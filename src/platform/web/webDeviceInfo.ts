import appJson from '../../../app.json';
import type { DeviceInfo } from '../DeviceInfo';

interface UserAgentBrand {
  brand: string;
  version: string;
}

/** The parts of navigator.userAgentData read here (Chromium browsers). */
export interface UserAgentData {
  brands?: UserAgentBrand[];
  mobile?: boolean;
  platform?: string;
  getHighEntropyValues?(hints: string[]): Promise<{ model?: string; platformVersion?: string }>;
}

export interface BrowserDescription {
  /** The device model where the browser tells it, else the browser and its major version. */
  model: string;
  /** The operating system and, where known, its version. */
  systemVersion: string;
}

const OS_PATTERNS: [RegExp, (m: RegExpMatchArray) => string][] = [
  [/Android (\d+(?:\.\d+)*)/, (m) => `Android ${m[1]}`],
  [/(?:iPhone|CPU) OS (\d+(?:_\d+)*)/, (m) => `iOS ${m[1].replace(/_/g, '.')}`],
  [/Windows NT (\d+\.\d+)/, (m) => `Windows ${m[1]}`],
  [/Mac OS X (\d+(?:[._]\d+)*)/, (m) => `macOS ${m[1].replace(/_/g, '.')}`],
  [/CrOS/, () => 'ChromeOS'],
  [/Linux/, () => 'Linux'],
];

const BROWSER_PATTERNS: [RegExp, string][] = [
  [/Edg\/(\d+)/, 'Edge'],
  [/OPR\/(\d+)/, 'Opera'],
  [/Firefox\/(\d+)/, 'Firefox'],
  [/(?:HeadlessChrome|Chrome|CriOS)\/(\d+)/, 'Chrome'],
  [/Version\/(\d+).*Safari/, 'Safari'],
];

function osFromUserAgent(ua: string): string {
  for (const [pattern, name] of OS_PATTERNS) {
    const match = ua.match(pattern);
    if (match) return name(match);
  }
  return 'unknown';
}

function browserFromUserAgent(ua: string): string {
  for (const [pattern, name] of BROWSER_PATTERNS) {
    const match = ua.match(pattern);
    if (match) return `${name} ${match[1]}`;
  }
  return 'Web browser';
}

function browserFromBrands(brands: UserAgentBrand[] | undefined): string | null {
  // brands carry a deliberately meaningless "Not A Brand" entry; the named one tells the browser
  const named = brands?.filter((b) => !/not.?a.?brand/i.test(b.brand)) ?? [];
  const pick = named.find((b) => b.brand !== 'Chromium') ?? named[0];
  return pick ? `${pick.brand} ${pick.version}` : null;
}

/** Model and OS from the user-agent data where the browser has it, else from the user-agent string. */
export function describeBrowser(
  userAgent: string,
  data?: UserAgentData | null,
  highEntropy?: { model?: string; platformVersion?: string } | null,
): BrowserDescription {
  const model = highEntropy?.model || browserFromBrands(data?.brands) || browserFromUserAgent(userAgent);
  let systemVersion = osFromUserAgent(userAgent);
  if (data?.platform) {
    const version = highEntropy?.platformVersion;
    systemVersion = version ? `${data.platform} ${version}` : data.platform;
  }
  return { model, systemVersion };
}

const expo = appJson.expo as { version: string; ios?: { buildNumber?: string }; android?: { versionCode?: number } };

/** The version and build number of this build: release settings, else those of app.json. */
export const APP_VERSION = process.env.EXPO_PUBLIC_APP_VERSION || expo.version;
export const BUILD_NUMBER =
  process.env.EXPO_PUBLIC_BUILD_NUMBER || expo.ios?.buildNumber || String(expo.android?.versionCode ?? '1');

function currentNavigator(): (Navigator & { userAgentData?: UserAgentData }) | null {
  return typeof navigator === 'undefined' ? null : navigator;
}

let description: BrowserDescription | null = null;

function current(): BrowserDescription {
  if (!description) {
    const nav = currentNavigator();
    description = describeBrowser(nav?.userAgent ?? '', nav?.userAgentData);
    // the model and OS version come later, if at all; reads made after that see them
    nav?.userAgentData
      ?.getHighEntropyValues?.(['model', 'platformVersion'])
      .then((values) => {
        description = describeBrowser(nav.userAgent, nav.userAgentData, values);
      })
      .catch(() => undefined);
  }
  return description;
}

export const webDeviceInfo: DeviceInfo = {
  platform: 'web',
  getApiLevel: () => 0,
  getSystemVersion: () => current().systemVersion,
  getModel: () => current().model,
  getVersion: () => APP_VERSION,
  getBuildNumber: () => BUILD_NUMBER,
};

// start reading the browser's details at once, so a later read has them
current();
