import { Dimensions, Platform } from 'react-native';

import { RUNNING_PLATFORM } from './runningPlatform';
import { createMetrics } from './scaling';

const window = () => Dimensions.get('window');

/**
 * Every iPhone from the X on is at least 812 points on its long side; no earlier
 * iPhone is. iPads and Apple TVs have no notch.
 */
function looksNotched(): boolean {
  const { isPad, isTV } = Platform as { isPad?: boolean; isTV?: boolean };
  if (RUNNING_PLATFORM !== 'ios' || isPad || isTV) return false;
  const { width, height } = window();
  return Math.max(width, height) >= 812;
}

let notchTest: () => boolean = looksNotched;

/** Lets the native device layer replace the size heuristic with the device model's own answer. */
export function setNotchTest(test: () => boolean): void {
  notchTest = test;
}

export const metrics = createMetrics(
  () => window().width,
  () => window().height,
  () => notchTest(),
);
