import { Platform } from 'react-native';

/**
 * Build-time settings. Each can be set for a release through an EXPO_PUBLIC_*
 * variable when the app is built (Expo inlines them); the defaults are safe for
 * development: the ad network's published test ids and the pages served with the web build.
 */
export const APP_NAME = 'Marnivo';
export const DISPLAY_NAME = 'Tessarel';

type PerPlatform<T> = { android: T; ios: T; web: T };

function pick<T>(values: PerPlatform<T>): T {
  return Platform.OS === 'android' ? values.android : Platform.OS === 'ios' ? values.ios : values.web;
}

function setting(value: string | undefined, fallback: string): string {
  return value && value.length > 0 ? value : fallback;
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
};
