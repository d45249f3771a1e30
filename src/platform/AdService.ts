import type { ComponentType } from 'react';

export type BannerSize = 'BANNER' | 'ANCHORED_ADAPTIVE_BANNER';

export interface BannerProps {
  unitId: string;
  size: BannerSize;
  onAdLoaded: () => void;
}

export interface InterstitialRequestOptions {
  requestNonPersonalizedAdsOnly: boolean;
}

export interface Interstitial {
  /** Starts loading; `loaded` turns true once an ad is ready. */
  load(): void;
  readonly loaded: boolean;
  /** Puts the loaded ad over the whole app and returns at once. */
  show(): void;
  /** The screen is gone: stop listening and free the ad (one on the screen goes when it is dismissed). */
  release(): void;
}

/** One of the maker's own apps, as the house ads list it. */
export interface HouseApp {
  name: string;
  tagline: string;
}

export interface HouseAds {
  title: string;
  action: string;
  apps: HouseApp[];
}

/** The full-screen house ad on show, and what its action does. */
export interface ShownHouseAd {
  ads: HouseAds;
  onAction: () => void;
}

/** The maker's own ads, drawn by the app where no ad network is reachable (the web). */
export interface HouseAdSource {
  /** The ads, read once; rejects when there is no usable list (nothing is shown then). */
  load(): Promise<HouseAds>;
  /** Opens the maker's other-apps page, where every house ad leads. */
  openOtherApps(): void;
  /** The full-screen ad on show (null while none), in the shape useSyncExternalStore reads. */
  subscribe(listener: () => void): () => void;
  getSnapshot(): ShownHouseAd | null;
  dismiss(): void;
}

export interface AdService {
  /** The ad network's own banner view, which only its SDK can draw; absent where the app draws `house` banners. */
  Banner?: ComponentType<BannerProps>;
  /** Present where the app draws the maker's own ads itself. */
  house?: HouseAdSource;
  createInterstitial(unitId: string, options: InterstitialRequestOptions): Interstitial;
}
