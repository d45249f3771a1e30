import type { Interstitial, InterstitialRequestOptions } from '@/platform/AdService';

/** A test sets `loaded` when the ad would be ready. */
export class TestInterstitial implements Interstitial {
  loaded = false;
  loads = 0;
  shows = 0;
  released = false;
  constructor(
    readonly unitId: string,
    readonly options: InterstitialRequestOptions,
  ) {}
  load(): void {
    this.loads += 1;
  }
  show(): void {
    this.shows += 1;
  }
  release(): void {
    this.released = true;
  }
}
