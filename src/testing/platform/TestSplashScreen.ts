import type { SplashScreenControl } from '@/platform/SplashScreenControl';

/** A launch screen that holds no words: it only counts how often it was hidden. */
export class TestSplashScreen implements SplashScreenControl {
  hidden = 0;
  async hide(): Promise<void> {
    this.hidden += 1;
  }
}
