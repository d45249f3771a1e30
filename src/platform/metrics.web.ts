import { Dimensions, PixelRatio } from 'react-native';

import type { ScreenMetrics } from './ScreenMetrics';

/** The phone the nominal sizes were chosen on is 375 layout units wide. */
const BASE_WIDTH = 375;

/** Font sizes follow the short side, within bounds so a tablet or a tiny phone keeps readable text. */
function scaleFont(n: number, width: number, height: number): number {
  const factor = Math.min(Math.max(Math.min(width, height) / BASE_WIDTH, 0.85), 1.3);
  return PixelRatio.roundToNearestPixel(n * factor);
}

/** The width of the column the app is drawn in (public/index.html): min(window width, 480). */
export const WEB_FRAME_MAX_WIDTH = 480;

const frameWidth = () => Math.min(Dimensions.get('window').width, WEB_FRAME_MAX_WIDTH);
const frameHeight = () => Dimensions.get('window').height;

export const metrics: ScreenMetrics = {
  screenWidth: frameWidth,
  scaledWidth: (n) => (frameWidth() * n) / 100,
  scaledHeight: (n) => (frameHeight() * n) / 100,
  scaledFontSize: (n) => scaleFont(n, frameWidth(), frameHeight()),
  isNotchedIphone: () => false,
};

/** The browser has no notch test to replace. */
export function setNotchTest(_test: () => boolean): void {}
