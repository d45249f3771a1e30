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

export interface AdService {
  Banner: ComponentType<BannerProps>;
  createInterstitial(unitId: string, options: InterstitialRequestOptions): Interstitial;
}
