import type { Orientation } from './jpegOrientation';

export interface PagePlacement {
  /** Page size in points: the picture's size as it is to be seen. */
  width: number;
  height: number;
  /** The transformation [a b c d e f] that maps the image's unit square onto the page. */
  matrix: [number, number, number, number, number, number];
}

/**
 * Where a stored picture of w × h goes on its page so that the page shows it as the
 * orientation tag says it is to be seen (turned and mirrored, without re-encoding).
 * The image's unit square has (0, 0) at the bottom left of the stored picture.
 */
export function pagePlacement(w: number, h: number, orientation: Orientation = 1): PagePlacement {
  switch (orientation) {
    case 2: // mirrored left to right
      return { width: w, height: h, matrix: [-w, 0, 0, h, w, 0] };
    case 3: // turned half round
      return { width: w, height: h, matrix: [-w, 0, 0, -h, w, h] };
    case 4: // mirrored top to bottom
      return { width: w, height: h, matrix: [w, 0, 0, -h, 0, h] };
    case 5: // mirrored along the main diagonal
      return { width: h, height: w, matrix: [0, -w, -h, 0, h, w] };
    case 6: // to be turned a quarter clockwise
      return { width: h, height: w, matrix: [0, -w, h, 0, 0, w] };
    case 7: // mirrored along the other diagonal
      return { width: h, height: w, matrix: [0, w, h, 0, 0, 0] };
    case 8: // to be turned a quarter anticlockwise
      return { width: h, height: w, matrix: [0, w, -h, 0, h, 0] };
    default:
      return { width: w, height: h, matrix: [w, 0, 0, h, 0, 0] };
  }
}
