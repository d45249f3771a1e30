import type { CardSize, Point, Quad } from '../CardScanner';

/** The standard cards' sizes in millimetres, long side first (ISO/IEC 7810). */
export const CARD_MM: Record<CardSize, readonly [number, number]> = { 'ID-1': [85.6, 54], 'ID-3': [125, 88] };

/** How far a picture's proportions may stray from a standard card's and still be taken for one. */
export const CARD_TOLERANCE = 0.03;

const cross = (o: Point, a: Point, b: Point) => (a.x - o.x) * (b.y - o.y) - (a.y - o.y) * (b.x - o.x);
const distance = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y);

/**
 * Four corners in the order top-left, top-right, bottom-right, bottom-left (clockwise on screen, y down): sorted by
 * their angle around the centre, starting from the one nearest the picture's top-left.
 */
export function orderQuad(points: readonly Point[]): Quad {
  if (points.length !== 4) throw new Error(`A card has four corners, not ${points.length}`);
  const cx = points.reduce((sum, p) => sum + p.x, 0) / 4;
  const cy = points.reduce((sum, p) => sum + p.y, 0) / 4;
  const around = [...points].sort((a, b) => Math.atan2(a.y - cy, a.x - cx) - Math.atan2(b.y - cy, b.x - cx));
  let first = 0;
  around.forEach((p, i) => {
    const best = around[first];
    if (p.x + p.y < best.x + best.y || (p.x + p.y === best.x + best.y && p.y < best.y)) first = i;
  });
  const ordered = [0, 1, 2, 3].map((i) => ({ ...around[(first + i) % 4] }));
  return ordered as Quad;
}

/** The area inside the corners (shoelace), positive when they run clockwise on screen. */
export function quadArea(quad: Quad): number {
  let twice = 0;
  for (let i = 0; i < 4; i += 1) {
    const a = quad[i];
    const b = quad[(i + 1) % 4];
    twice += a.x * b.y - b.x * a.y;
  }
  return twice / 2;
}

/**
 * Corners a card can be straightened from: finite, clockwise and convex (every turn the same way, none straight),
 * no side shorter than `minSide` pixels and no less area than `minArea`.
 */
export function isValidQuad(quad: Quad, { minSide = 1, minArea = 1 }: { minSide?: number; minArea?: number } = {}) {
  if (!quad.every((p) => Number.isFinite(p.x) && Number.isFinite(p.y))) return false;
  for (let i = 0; i < 4; i += 1) {
    if (cross(quad[i], quad[(i + 1) % 4], quad[(i + 2) % 4]) <= 0) return false;
    if (distance(quad[i], quad[(i + 1) % 4]) < minSide) return false;
  }
  return quadArea(quad) >= minArea;
}

/** The standard card whose proportions (either way round) are within the tolerance of width × height, if any. */
export function snapCard(width: number, height: number): CardSize | undefined {
  if (!(width > 0 && height > 0)) return undefined;
  const ratio = Math.max(width, height) / Math.min(width, height);
  return (Object.keys(CARD_MM) as CardSize[]).find((card) => {
    const [long, short] = CARD_MM[card];
    return Math.abs(ratio / (long / short) - 1) <= CARD_TOLERANCE;
  });
}

/** A standard card's size in millimetres, turned the way the picture is (portrait when it is taller than wide). */
export function cardMillimetres(card: CardSize, width: number, height: number): { width: number; height: number } {
  const [long, short] = CARD_MM[card];
  return height > width ? { width: short, height: long } : { width: long, height: short };
}

export interface TargetSize {
  width: number;
  height: number;
  card?: CardSize;
}

/**
 * The straight picture's size in pixels: the mean of the opposite sides, put to a standard card's exact
 * proportions when it is near one (by shortening a side, never by stretching one), and never more pixels than
 * the photo itself has, so nothing is upscaled.
 */
export function targetSize(quad: Quad, source: { width: number; height: number }): TargetSize {
  const [tl, tr, br, bl] = quad;
  let width = (distance(tl, tr) + distance(bl, br)) / 2;
  let height = (distance(tl, bl) + distance(tr, br)) / 2;
  const card = snapCard(width, height);
  if (card) {
    const [long, short] = CARD_MM[card];
    const ratio = long / short;
    if (width >= height) {
      if (width / height > ratio) width = height * ratio;
      else height = width / ratio;
    } else if (height / width > ratio) height = width * ratio;
    else width = height / ratio;
  }
  const most = source.width * source.height;
  if (width * height > most) {
    const scale = Math.sqrt(most / (width * height));
    width *= scale;
    height *= scale;
  }
  return { width: Math.max(1, Math.floor(width)), height: Math.max(1, Math.floor(height)), ...(card && { card }) };
}

/** Corners found in a picture scaled by `fx` across and `fy` down, brought back to the photo's own pixels. */
export function scaleQuad(quad: Quad, fx: number, fy: number = fx): Quad {
  return quad.map((p) => ({ x: p.x * fx, y: p.y * fy })) as Quad;
}

/** The whole photo as a quadrilateral: what is kept when no card was found. */
export function wholePhoto(width: number, height: number): Quad {
  return [
    { x: 0, y: 0 },
    { x: width, y: 0 },
    { x: width, y: height },
    { x: 0, y: height },
  ];
}
