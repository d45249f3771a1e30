import { Dimensions } from 'react-native';

import { createMetrics, MAX_FONT_SCALE } from './scaling';

/** The width of the column the app is drawn in (public/index.html): min(window width, 480). */
export const WEB_FRAME_MAX_WIDTH = 480;

/** The size browsers draw text at unless the person changes it. */
const USUAL_ROOT_FONT_PX = 16;

/**
 * The person's text size: the browser's default font size (the root element's, which the page leaves alone)
 * against the usual 16 px, honoured from 1x up to 1.3x.
 */
export function browserFontScale(
  root: Element | null = typeof document === 'undefined' ? null : document.documentElement,
): number {
  if (!root || typeof getComputedStyle !== 'function') return 1;
  const px = parseFloat(getComputedStyle(root).fontSize);
  if (!Number.isFinite(px) || px <= 0) return 1;
  return Math.min(Math.max(px / USUAL_ROOT_FONT_PX, 1), MAX_FONT_SCALE);
}

export const metrics = createMetrics(
  () => Math.min(Dimensions.get('window').width, WEB_FRAME_MAX_WIDTH),
  () => Dimensions.get('window').height,
  browserFontScale,
);
