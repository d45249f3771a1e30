import type { Interstitial } from '../../AdService';
import { houseAdPresenter } from './houseAdPresenter';
import { loadHouseAds, type HouseAds } from './houseAds';

/** The maker's full-screen ad, drawn by the app's house-ad host. */
export class HouseInterstitial implements Interstitial {
  loaded = false;
  private ads: HouseAds | null = null;

  constructor(private readonly onAction: () => void) {}

  load(): void {
    loadHouseAds().then(
      (ads) => {
        this.ads = ads;
        this.loaded = true;
      },
      () => {
        // not loaded: the screen goes on without an ad
      },
    );
  }

  show(): void {
    if (!this.ads) return;
    // shown once per load, as with the network's interstitials
    this.loaded = false;
    houseAdPresenter.present(this.ads, this.onAction);
  }

  release(): void {
    // nothing is held beyond the page's shared house ads
  }
}
