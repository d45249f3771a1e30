export { BannerAds } from './BannerAds';
export type { BannerAdsProps } from './BannerAds';
export { BannerSlot } from './BannerSlot';
export { useInterstitial } from './useInterstitial';
export type { InterstitialControl } from './useInterstitial';
