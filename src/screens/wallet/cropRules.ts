import type { Point, Quad } from '@/platform/CardScanner';

/** The whole photo selected: its own four corners. */
export function wholePhoto(width: number, height: number): Quad {
  return [
    { x: 0, y: 0 },
    { x: width, y: 0 },
    { x: width, y: height },
    { x: 0, y: height },
  ];
}

/**
 * The same four points named a quarter round: what was the left edge becomes the top, so the straightened
 * picture comes out turned a quarter clockwise.
 */
export function rotateQuarter([tl, tr, br, bl]: Quad): Quad {
  return [bl, tl, tr, br];
}

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** One corner put at a point, kept on the photo. */
export function placeCorner(corners: Quad, index: number, at: Point, width: number, height: number): Quad {
  const next = [...corners] as Quad;
  next[index] = { x: clamp(at.x, 0, width), y: clamp(at.y, 0, height) };
  return next;
}

/** An arrow key's step in photo pixels: a two-hundredth of the longer side (five times that with Shift). */
export function arrowStep(width: number, height: number, large: boolean): number {
  const step = Math.max(1, Math.round(Math.max(width, height) / 200));
  return large ? step * 5 : step;
}

const ARROWS: Record<string, Point> = {
  ArrowLeft: { x: -1, y: 0 },
  ArrowRight: { x: 1, y: 0 },
  ArrowUp: { x: 0, y: -1 },
  ArrowDown: { x: 0, y: 1 },
};

/** Where an arrow key moves a corner; null for any other key. */
export function cornerAfterKey(
  corners: Quad,
  index: number,
  key: string,
  shift: boolean,
  width: number,
  height: number,
): Quad | null {
  const direction = ARROWS[key];
  if (!direction) return null;
  const step = arrowStep(width, height, shift);
  const from = corners[index];
  return placeCorner(corners, index, { x: from.x + direction.x * step, y: from.y + direction.y * step }, width, height);
}

/** How a photo of width × height is drawn in a frame: its scale and the offset of its top left, centred. */
export function fitInFrame(width: number, height: number, frameWidth: number, frameHeight: number) {
  const scale = width > 0 && height > 0 ? Math.min(frameWidth / width, frameHeight / height) : 0;
  return { scale, left: (frameWidth - width * scale) / 2, top: (frameHeight - height * scale) / 2 };
}
