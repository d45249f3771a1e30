import { useEffect, useMemo, useState } from 'react';
import mobileAds, { AdEventType, BannerAd, BannerAdSize, InterstitialAd } from 'react-native-google-mobile-ads';

import type { AdService, BannerProps, BannerSize, Interstitial, InterstitialRequestOptions } from '../AdService';
import type { AdsConsentGate, ConsentDecision } from './adsConsent';

const BANNER_SIZES: Record<BannerSize, BannerAdSize> = {
  BANNER: BannerAdSize.BANNER,
  ANCHORED_ADAPTIVE_BANNER: BannerAdSize.ANCHORED_ADAPTIVE_BANNER,
};

/** Resolves with what may be requested once the ad SDK runs, or null when no ad may be requested this run. */
type AdsStart = () => Promise<ConsentDecision | null>;

/**
 * The person is asked (where their region needs it) before the first ad of the run, and the SDK starts only
 * after that and only if the network allows ads; the first ad a screen places while ads are on starts it all.
 */
export function createAdsStart(consent: AdsConsentGate, initialize = () => mobileAds().initialize()): AdsStart {
  let started: Promise<ConsentDecision | null> | null = null;
  return () => {
    started ??= consent.gather().then(async (decision) => {
      if (!decision.canRequestAds) return null;
      try {
        await initialize();
        return decision;
      } catch {
        return null;
      }
    });
    return started;
  };
}

function requestOptions(decision: ConsentDecision, asked?: InterstitialRequestOptions) {
  return { requestNonPersonalizedAdsOnly: (asked?.requestNonPersonalizedAdsOnly ?? false) || !decision.personalisedAds };
}

function createNativeBanner(start: AdsStart) {
  return function NativeBanner({ unitId, size, onAdLoaded }: BannerProps) {
    const [decision, setDecision] = useState<ConsentDecision | null>(null);
    useEffect(() => {
      let mounted = true;
      void start().then((ready) => {
        if (mounted) setDecision(ready);
      });
      return () => {
        mounted = false;
      };
    }, []);
    const options = useMemo(() => (decision ? requestOptions(decision) : null), [decision]);
    // The ad view is released by the library when it leaves the tree: it has no destroy of its own.
    if (!options) return null;
    return <BannerAd unitId={unitId} size={BANNER_SIZES[size]} requestOptions={options} onAdLoaded={() => onAdLoaded()} />;
  };
}

type InterstitialAdLike = Pick<InterstitialAd, 'load' | 'show' | 'addAdEventListener' | 'destroy'>;

/**
 * The loaded state as the ad's own events tell it: true from "loaded" until the ad is shown or fails.
 * A shown ad is used up; it reports loaded again only after a new load.
 */
export function trackInterstitial(ad: InterstitialAdLike | null): Interstitial {
  let loaded = false;
  let showing = false;
  let released = false;
  const removers: (() => void)[] = [];
  const drop = () => {
    removers.splice(0).forEach((remove) => remove());
    ad?.destroy();
  };
  const on = (type: AdEventType, run: () => void) => {
    if (ad) removers.push(ad.addAdEventListener(type, run));
  };
  on(AdEventType.LOADED, () => {
    loaded = true;
  });
  on(AdEventType.OPENED, () => {
    loaded = false;
  });
  // Closed or failed to show: the ad is off the screen, and a screen already gone lets it go now.
  const offScreen = () => {
    loaded = false;
    showing = false;
    if (released) drop();
  };
  on(AdEventType.ERROR, offScreen);
  on(AdEventType.CLOSED, offScreen);
  return {
    get loaded() {
      return loaded;
    },
    load() {
      if (released) return;
      try {
        ad?.load();
      } catch {
        // A load that cannot start leaves the ad unloaded; the screen goes on without it.
      }
    },
    show() {
      if (!ad || !loaded || released) return;
      loaded = false;
      showing = true;
      try {
        ad.show().catch(offScreen);
      } catch {
        showing = false;
      }
    },
    release() {
      if (released) return;
      released = true;
      loaded = false;
      // An ad on the screen (the preview shows it as it closes) is let go when it is dismissed.
      if (!showing) drop();
    },
  };
}

/** An interstitial that asks for its ad only when loaded, after consent, with what consent allows. */
function deferredInterstitial(start: AdsStart, unitId: string, asked: InterstitialRequestOptions): Interstitial {
  let inner: Interstitial | null = null;
  let loadAsked = false;
  let released = false;
  return {
    get loaded() {
      return inner?.loaded ?? false;
    },
    load() {
      if (loadAsked || released) return;
      loadAsked = true;
      void start().then((decision) => {
        if (!decision || released) return;
        let ad: InterstitialAd | null = null;
        try {
          ad = InterstitialAd.createForAdRequest(unitId, requestOptions(decision, asked));
        } catch {
          ad = null;
        }
        inner = trackInterstitial(ad);
        inner.load();
      });
    },
    show() {
      inner?.show();
    },
    release() {
      released = true;
      inner?.release();
    },
  };
}

export function createNativeAdService(start: AdsStart): AdService {
  return {
    Banner: createNativeBanner(start),
    createInterstitial: (unitId, options) => deferredInterstitial(start, unitId, options),
  };
}
