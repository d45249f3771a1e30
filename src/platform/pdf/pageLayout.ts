import type { Orientation } from './jpegOrientation';
import { pagePlacement } from './pagePlacement';
import type { Paper } from './paperSize';

export const MARGIN = (10 * 72) / 25.4;

export interface PageLayout {
  width: number;
  height: number;
  /** maps the image's unit square onto the page */
  matrix: [number, number, number, number, number, number];
}

/**
 * The sheet turned to the picture's shape as it is seen (landscape for a wide one), the picture scaled to fill the
 * space inside the margins without stretching, and centred in it.
 */
export function pageLayout(w: number, h: number, orientation: Orientation, paper: Paper): PageLayout {
  const upright = pagePlacement(w, h, orientation);
  const landscape = upright.width > upright.height;
  const width = landscape ? paper.height : paper.width;
  const height = landscape ? paper.width : paper.height;
  const scale = Math.min((width - 2 * MARGIN) / upright.width, (height - 2 * MARGIN) / upright.height);
  const x = (width - upright.width * scale) / 2;
  const y = (height - upright.height * scale) / 2;
  const [a, b, c, d, e, f] = upright.matrix;
  return { width, height, matrix: [a * scale, b * scale, c * scale, d * scale, e * scale + x, f * scale + y] };
}
