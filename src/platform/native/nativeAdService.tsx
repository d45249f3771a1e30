import mobileAds, { AdEventType, BannerAd, BannerAdSize, InterstitialAd } from 'react-native-google-mobile-ads';

import type { AdService, BannerProps, BannerSize, Interstitial } from '../AdService';

const BANNER_SIZES: Record<BannerSize, BannerAdSize> = {
  BANNER: BannerAdSize.BANNER,
  ANCHORED_ADAPTIVE_BANNER: BannerAdSize.ANCHORED_ADAPTIVE_BANNER,
};

function NativeBanner({ unitId, size, onAdLoaded }: BannerProps) {
  return <BannerAd unitId={unitId} size={BANNER_SIZES[size]} onAdLoaded={() => onAdLoaded()} />;
}

type InterstitialAdLike = Pick<InterstitialAd, 'load' | 'show' | 'addAdEventListener'>;

/**
 * The loaded state as the ad's own events tell it: true from "loaded" until the ad is shown or fails.
 * A shown ad is used up; it reports loaded again only after a new load.
 */
export function trackInterstitial(ad: InterstitialAdLike | null): Interstitial {
  let loaded = false;
  if (ad) {
    ad.addAdEventListener(AdEventType.LOADED, () => {
      loaded = true;
    });
    ad.addAdEventListener(AdEventType.ERROR, () => {
      loaded = false;
    });
    ad.addAdEventListener(AdEventType.OPENED, () => {
      loaded = false;
    });
    ad.addAdEventListener(AdEventType.CLOSED, () => {
      loaded = false;
    });
  }
  return {
    get loaded() {
      return loaded;
    },
    load() {
      try {
        ad?.load();
      } catch {
        // A load that cannot start leaves the ad unloaded; the screen goes on without it.
      }
    },
    show() {
      if (!ad || !loaded) return;
      loaded = false;
      ad.show().catch(() => undefined);
    },
  };
}

let started: Promise<unknown> | null = null;

/** Starts the ad SDK once; it reads the app id from the build's settings. */
export function startAds(): void {
  started ??= mobileAds()
    .initialize()
    .catch(() => undefined);
}

export const nativeAdService: AdService = {
  Banner: NativeBanner,
  createInterstitial(unitId, { requestNonPersonalizedAdsOnly }) {
    let ad: InterstitialAd | null = null;
    try {
      ad = InterstitialAd.createForAdRequest(unitId, { requestNonPersonalizedAdsOnly });
    } catch {
      ad = null;
    }
    return trackInterstitial(ad);
  },
};
