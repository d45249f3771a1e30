import { useEffect, useMemo, useRef } from 'react';
import { useStore } from 'react-redux';

import { APP_CONFIG } from '@/core/appConfig';
import type { RootState } from '@/core/store/createAppStore';
import type { Interstitial } from '@/platform/AdService';
import { usePlatform } from '@/platform/PlatformContext';

export interface InterstitialControl {
  /** Shows the ad when it has loaded and ads are on in the store right now; never waits for it. */
  showIfReady(): void;
  /** The same, with the ads flag given by the caller (read at the moment of the decision). */
  showIfLoaded(showAds: boolean): void;
}

/**
 * The screen instance's own interstitial: created once, asked to load once when the
 * screen first shows (never again, not after a failure nor after it was shown).
 */
export function useInterstitial(): InterstitialControl {
  const { adService } = usePlatform();
  const store = useStore<RootState>();
  const ad = useRef<Interstitial | null>(null);
  if (ad.current === null) {
    ad.current = adService.createInterstitial(APP_CONFIG.INTER_AD_ID ?? '', { requestNonPersonalizedAdsOnly: true });
  }
  const loadAsked = useRef(false);

  useEffect(() => {
    if (loadAsked.current) return;
    loadAsked.current = true;
    ad.current?.load();
  }, []);

  return useMemo(() => {
    const showIfLoaded = (showAds: boolean) => {
      const current = ad.current;
      if (current && current.loaded && showAds) current.show();
    };
    return {
      showIfLoaded,
      showIfReady: () => showIfLoaded(store.getState().showAds.showAds),
    };
  }, [store]);
}
