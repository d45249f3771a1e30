export { BannerAds } from './BannerAds';
export type { BannerAdsProps } from './BannerAds';
export { BannerSlot } from './BannerSlot';
export { useInterstitial } from './useInterstitial';
export type { InterstitialControl } from './useInterstitial';
export { HouseAdHost } from './HouseAdHost';
export { HouseBanner } from './HouseBanner';
export type { HouseBannerProps } from './HouseBanner';
