import type { AdService } from '../AdService';

// Placeholder until the web ads are built: banners never load, interstitials never load.
export const webAdService: AdService = {
  Banner: () => null,
  createInterstitial: () => ({ loaded: false, load() {}, show() {} }),
};
