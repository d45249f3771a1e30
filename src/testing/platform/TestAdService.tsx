import { useEffect } from 'react';
import { View } from 'react-native';

import type {
  AdService,
  BannerProps,
  HouseAdSource,
  Interstitial,
  InterstitialRequestOptions,
} from '@/platform/AdService';
import { TestInterstitial } from './TestInterstitial';

type DrawnBanner = { props: BannerProps; mounted: boolean };

export class TestAdService implements AdService {
  readonly interstitials: TestInterstitial[] = [];
  /** Loaded-callbacks of the banners currently drawn, by mount order. */
  readonly banners: DrawnBanner[] = [];
  createInterstitial(unitId: string, options: InterstitialRequestOptions): Interstitial {
    const ad = new TestInterstitial(unitId, options);
    this.interstitials.push(ad);
    return ad;
  }
  Banner = createTestBanner(this.banners);
  /** Absent as on the phones; a test sets it to play the web's house ads. */
  house?: HouseAdSource;
  /** Reports a loaded ad on every banner still drawn. */
  loadBanners(): void {
    this.banners.filter((b) => b.mounted).forEach((b) => b.props.onAdLoaded());
  }
}

function createTestBanner(banners: DrawnBanner[]) {
  return function TestBanner(props: BannerProps) {
    useEffect(() => {
      const entry = { props, mounted: true };
      banners.push(entry);
      return () => {
        entry.mounted = false;
      };
      // the banner registers once per mount, like a real ad view
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);
    return <View testID="ad-banner" style={{ height: 50 }} />;
  };
}
