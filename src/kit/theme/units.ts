import { metrics } from '@/platform/metrics';

/** n % of the screen width (on the web, of the phone-sized frame). */
export const scaledWidth = (n: number): number => metrics.scaledWidth(n);
/** n % of the screen height. */
export const scaledHeight = (n: number): number => metrics.scaledHeight(n);
/** The screen width in layout units. */
export const screenWidth = (): number => metrics.screenWidth();
export const scaledFontSize = (n: number): number => metrics.scaledFontSize(n);
export { MAX_FONT_SCALE } from '@/platform/scaling';

/**
 * The least size of a control a finger or pointer must hit (WCAG 2.5.8 asks 24 px; 44 is the phones' own
 * guidance), in layout units, whatever the window's size.
 */
export const TARGET_SIZE = 44;
/** A close icon inside such a target: fixed, so a short window does not shrink it to a speck. */
export const CLOSE_ICON_SIZE = 20;
