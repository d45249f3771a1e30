import { PixelRatio } from 'react-native';

import type { ScreenMetrics } from './ScreenMetrics';

/** The phone the nominal sizes were chosen on is 375 layout units wide. */
const BASE_WIDTH = 375;

/** The largest text size the person's own setting may ask for, against the usual size. */
export const MAX_FONT_SCALE = 1.3;

/** On a phone narrower than the base one, no text is drawn smaller than this. */
export const SMALL_SCREEN_MIN_FONT = 11;

/**
 * Font sizes follow the short side, within bounds so a tablet or a tiny phone keeps readable text; on a small
 * screen no size drops below the floor. `fontScale` is the person's own text size where the platform does not
 * apply it to text itself (the web).
 */
export function scaleFont(n: number, width: number, height: number, fontScale: number = 1): number {
  const factor = Math.min(Math.max(Math.min(width, height) / BASE_WIDTH, 0.85), 1.3);
  const size = factor < 1 ? Math.max(n * factor, SMALL_SCREEN_MIN_FONT) : n * factor;
  return PixelRatio.roundToNearestPixel(size * fontScale);
}

/** Lengths as a share of the frame the app is drawn in, whatever measures that frame. */
export function createMetrics(
  width: () => number,
  height: () => number,
  fontScale: () => number = () => 1,
): ScreenMetrics {
  return {
    screenWidth: width,
    scaledWidth: (n) => (width() * n) / 100,
    scaledHeight: (n) => (height() * n) / 100,
    scaledFontSize: (n) => scaleFont(n, width(), height(), fontScale()),
  };
}
