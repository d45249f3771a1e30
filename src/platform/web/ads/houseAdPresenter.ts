import type { HouseAds, ShownHouseAd } from '../../AdService';
import { createSmallStore } from '../../smallStore';

const shown = createSmallStore<ShownHouseAd | null>(null);

/** The one full-screen house interstitial on the page; the app's house-ad host draws it. */
export const houseAdPresenter = {
  present(ads: HouseAds, onAction: () => void): void {
    shown.set({ ads, onAction });
  },
  dismiss(): void {
    shown.set(null);
  },
  subscribe: shown.subscribe,
  getSnapshot: shown.getSnapshot,
};
