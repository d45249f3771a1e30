import { useEffect, useMemo, useRef } from 'react';
import { useStore } from 'react-redux';

import { APP_CONFIG } from '@/core/appConfig';
import { useShowAds } from '@/core/store/hooks';
import type { RootState } from '@/core/store/createAppStore';
import type { Interstitial } from '@/platform/AdService';
import { usePlatform } from '@/platform/PlatformContext';
import { adShown, waitBeforeNextAd } from './adPacing';

export interface InterstitialControl {
  /** Shows the ad when it has loaded and ads are on in the store right now; never waits for it. */
  showIfReady(): void;
  /** The same, with the ads flag given by the caller (read at the moment of the decision). */
  showIfLoaded(showAds: boolean): void;
}

/**
 * The screen instance's own interstitial. Nothing is created or fetched while ads are off: the ad is made
 * and asked to load once, when the screen first shows with ads on (or when they turn on while it shows),
 * never again, and released when the screen goes. Within a few minutes of the last ad shown (by any screen) the
 * load waits until they have passed, and nothing is shown meanwhile.
 */
export function useInterstitial(): InterstitialControl {
  const { adService } = usePlatform();
  const store = useStore<RootState>();
  const showAds = useShowAds();
  const ad = useRef<Interstitial | null>(null);
  const held = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    if (!showAds || ad.current) return;
    const created = adService.createInterstitial(APP_CONFIG.INTER_AD_ID ?? '', { requestNonPersonalizedAdsOnly: true });
    ad.current = created;
    const wait = waitBeforeNextAd();
    if (wait === 0) {
      created.load();
      return;
    }
    held.current = setTimeout(() => {
      held.current = null;
      if (ad.current === created) created.load();
    }, wait);
  }, [showAds, adService]);

  useEffect(
    () => () => {
      if (held.current) clearTimeout(held.current);
      ad.current?.release();
      ad.current = null;
    },
    [],
  );

  return useMemo(() => {
    const showIfLoaded = (flag: boolean) => {
      const current = ad.current;
      if (!current || !current.loaded || !flag || waitBeforeNextAd() > 0) return;
      adShown();
      current.show();
    };
    return {
      showIfLoaded,
      showIfReady: () => showIfLoaded(store.getState().showAds.showAds),
    };
  }, [store]);
}
