import { Dimensions, PixelRatio, Platform } from 'react-native';

import type { ScreenMetrics } from './ScreenMetrics';

/** The phone the nominal sizes were chosen on is 375 layout units wide. */
const BASE_WIDTH = 375;

/** Font sizes follow the short side, within bounds so a tablet or a tiny phone keeps readable text. */
function scaleFont(n: number, width: number, height: number): number {
  const factor = Math.min(Math.max(Math.min(width, height) / BASE_WIDTH, 0.85), 1.3);
  return PixelRatio.roundToNearestPixel(n * factor);
}

const window = () => Dimensions.get('window');

/**
 * Every iPhone from the X on is at least 812 points on its long side; no earlier
 * iPhone is. iPads and Apple TVs have no notch.
 */
function looksNotched(): boolean {
  if (Platform.OS !== 'ios' || Platform.isPad || Platform.isTV) return false;
  const { width, height } = window();
  return Math.max(width, height) >= 812;
}

let notchTest: () => boolean = looksNotched;

/** Lets the native device layer replace the size heuristic with the device model's own answer. */
export function setNotchTest(test: () => boolean): void {
  notchTest = test;
}

export const metrics: ScreenMetrics = {
  screenWidth: () => window().width,
  scaledWidth: (n) => (window().width * n) / 100,
  scaledHeight: (n) => (window().height * n) / 100,
  scaledFontSize: (n) => scaleFont(n, window().width, window().height),
  isNotchedIphone: () => notchTest(),
};
