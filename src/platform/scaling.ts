import { PixelRatio } from 'react-native';

import type { ScreenMetrics } from './ScreenMetrics';

/** The phone the nominal sizes were chosen on is 375 layout units wide. */
const BASE_WIDTH = 375;

/** Font sizes follow the short side, within bounds so a tablet or a tiny phone keeps readable text. */
export function scaleFont(n: number, width: number, height: number): number {
  const factor = Math.min(Math.max(Math.min(width, height) / BASE_WIDTH, 0.85), 1.3);
  return PixelRatio.roundToNearestPixel(n * factor);
}

/** Lengths as a share of the frame the app is drawn in, whatever measures that frame. */
export function createMetrics(width: () => number, height: () => number, isNotched: () => boolean): ScreenMetrics {
  return {
    screenWidth: width,
    scaledWidth: (n) => (width() * n) / 100,
    scaledHeight: (n) => (height() * n) / 100,
    scaledFontSize: (n) => scaleFont(n, width(), height()),
    isNotchedIphone: isNotched,
  };
}
