import type { PlatformName } from '@/platform/DeviceInfo';
import { RUNNING_PLATFORM } from '@/platform/detection';

/**
 * Build-time settings. Each can be set for a release through an EXPO_PUBLIC_*
 * variable when the app is built (Expo inlines them); the defaults are safe for
 * development: the ad network's published test ids and the pages served with the web build.
 */
export const APP_NAME = 'Marnivo';
export const DISPLAY_NAME = 'Tessarel';

type PerPlatform<T> = Record<PlatformName, T>;

function pick<T>(values: PerPlatform<T>): T {
  return values[RUNNING_PLATFORM];
}

function setting(value: string | undefined, fallback: string): string {
  return value && value.length > 0 ? value : fallback;
}

/** The pages the web build serves itself, under the address it is served from. */
function servedPage(path: string): string {
  const origin = typeof window !== 'undefined' && window.location ? window.location.origin : 'http://127.0.0.1:8080';
  return `${origin}${path}`;
}

/** The contact mail's body; osName is the platform's lower-case name. */
function MAIL_BODY(model: string, osVersion: string, appVersion: string, osName: PlatformName): string {
  return (
    'Hi, I am contacting you from Tessarel App.\n\n' +
    'My device Info:\n' +
    `Phone : ${model}\n` +
    `OS: ${osName}(${osVersion})\n` +
    `App Version: ${appVersion}\n\n` +
    'My query:\n\n'
  );
}

/** A page of the maker's website: one setting for every platform; the web defaults to its own copy. */
function makerPage(value: string | undefined, path: string): string {
  return setting(value, RUNNING_PLATFORM === 'web' ? servedPage(path) : `https://tessarel.app${path}`);
}

export const APP_CONFIG = {
  IS_ADS: pick({
    android: 'IS_ADS_ANDROID_WALLET',
    ios: 'IS_ADS_IOS_WALLET',
    web: setting(process.env.EXPO_PUBLIC_IS_ADS_WEB_KEY, 'IS_ADS_WEB_WALLET'),
  }),

  BANNER_AD_ID: pick({
    android: setting(process.env.EXPO_PUBLIC_BANNER_AD_ID_ANDROID, 'ca-app-pub-3940256099942544/9214589741'),
    ios: setting(process.env.EXPO_PUBLIC_BANNER_AD_ID_IOS, 'ca-app-pub-3940256099942544/2435281174'),
    web: setting(process.env.EXPO_PUBLIC_BANNER_AD_ID_WEB, 'house-banner'),
  }),
  INTER_AD_ID: pick({
    android: setting(process.env.EXPO_PUBLIC_INTER_AD_ID_ANDROID, 'ca-app-pub-3940256099942544/1033173712'),
    ios: setting(process.env.EXPO_PUBLIC_INTER_AD_ID_IOS, 'ca-app-pub-3940256099942544/4411468910'),
    web: setting(process.env.EXPO_PUBLIC_INTER_AD_ID_WEB, 'house-interstitial'),
  }),

  OTHER_APP_LINK: pick({
    android: setting(
      process.env.EXPO_PUBLIC_OTHER_APP_LINK_ANDROID,
      'https://play.google.com/store/apps/developer?id=Tessarel',
    ),
    ios: setting(process.env.EXPO_PUBLIC_OTHER_APP_LINK_IOS, 'https://apps.apple.com/developer/tessarel/id0000000000'),
    web: setting(process.env.EXPO_PUBLIC_OTHER_APP_LINK_WEB, servedPage('/apps.html')),
  }),
  SHARE_APP_LINK: setting(process.env.EXPO_PUBLIC_SHARE_APP_LINK, 'https://tessarel.app/get'),
  RATE_US_APP_LINK: pick({
    android: setting(
      process.env.EXPO_PUBLIC_RATE_US_APP_LINK_ANDROID,
      'https://play.google.com/store/apps/details?id=app.tessarel.wallet',
    ),
    ios: setting(process.env.EXPO_PUBLIC_RATE_US_APP_LINK_IOS, 'https://apps.apple.com/app/id0000000000'),
    web: setting(process.env.EXPO_PUBLIC_RATE_US_APP_LINK_WEB, servedPage('/apps.html')),
  }),
  PRIVACY_POLICY: makerPage(process.env.EXPO_PUBLIC_PRIVACY_POLICY, '/privacy-policy.html'),
  TEAM_AND_CONDITION: makerPage(process.env.EXPO_PUBLIC_TERMS, '/terms.html'),
  APP_SUPPORT: makerPage(process.env.EXPO_PUBLIC_APP_SUPPORT, '/support.html'),
  CONTACT_EMAIL: setting(process.env.EXPO_PUBLIC_CONTACT_EMAIL, 'support@tessarel.app'),
  MAIL_TITLE: 'Tessarel Support required',
  MAIL_BODY,
};
