import type { CardSize } from '../CardScanner';
import { CARD_MM } from '../scan/cardGeometry';
import type { Orientation } from './jpegOrientation';
import { pagePlacement } from './pagePlacement';
import type { Paper } from './paperSize';

export const MARGIN = (10 * 72) / 25.4;

const POINTS_PER_MM = 72 / 25.4;


export interface PageLayout {
  width: number;
  height: number;
  /** maps the image's unit square onto the page */
  matrix: [number, number, number, number, number, number];
}

/**
 * The sheet turned to the picture's shape as it is seen (landscape for a wide one) and the picture centred on it:
 * a card of known size at its real size, so a print is the card's size; any other picture scaled to fill the space
 * inside the margins without stretching.
 */
export function pageLayout(w: number, h: number, orientation: Orientation, paper: Paper, card?: CardSize): PageLayout {
  const upright = pagePlacement(w, h, orientation);
  const landscape = upright.width > upright.height;
  const width = landscape ? paper.height : paper.width;
  const height = landscape ? paper.width : paper.height;
  let sx: number;
  let sy: number;
  if (card) {
    const [long, short] = CARD_MM[card];
    sx = ((landscape ? long : short) * POINTS_PER_MM) / upright.width;
    sy = ((landscape ? short : long) * POINTS_PER_MM) / upright.height;
  } else {
    sx = sy = Math.min((width - 2 * MARGIN) / upright.width, (height - 2 * MARGIN) / upright.height);
  }
  const x = (width - upright.width * sx) / 2;
  const y = (height - upright.height * sy) / 2;
  const [a, b, c, d, e, f] = upright.matrix;
  return { width, height, matrix: [a * sx, b * sy, c * sx, d * sy, e * sx + x, f * sy + y] };
}
