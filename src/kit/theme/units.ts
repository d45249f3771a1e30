import { metrics } from '@/platform/metrics';

/** n % of the screen width (on the web, of the phone-sized frame). */
export const scaledWidth = (n: number): number => metrics.scaledWidth(n);
/** n % of the screen height. */
export const scaledHeight = (n: number): number => metrics.scaledHeight(n);
/** The screen width in layout units. */
export const screenWidth = (): number => metrics.screenWidth();
export const scaledFontSize = (n: number): number => metrics.scaledFontSize(n);
export { MAX_FONT_SCALE } from '@/platform/scaling';
