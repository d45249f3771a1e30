import type { Point, Quad } from '../CardScanner';
import { orderQuad } from './cardGeometry';

interface Line {
  /** a point on the line and its unit direction */
  x: number;
  y: number;
  dx: number;
  dy: number;
}

/** The straight line nearest a cloud of points (total least squares: the cloud's main axis). */
function fitLine(points: Point[]): Line {
  const n = points.length;
  const x = points.reduce((s, p) => s + p.x, 0) / n;
  const y = points.reduce((s, p) => s + p.y, 0) / n;
  let sxx = 0;
  let syy = 0;
  let sxy = 0;
  for (const p of points) {
    sxx += (p.x - x) ** 2;
    syy += (p.y - y) ** 2;
    sxy += (p.x - x) * (p.y - y);
  }
  const angle = Math.atan2(2 * sxy, sxx - syy) / 2;
  return { x, y, dx: Math.cos(angle), dy: Math.sin(angle) };
}

function meet(a: Line, b: Line): Point | null {
  const det = a.dx * b.dy - a.dy * b.dx;
  if (Math.abs(det) < 1e-9) return null;
  const t = ((b.x - a.x) * b.dy - (b.y - a.y) * b.dx) / det;
  return { x: a.x + t * a.dx, y: a.y + t * a.dy };
}

/** Where `p` falls along the side a→b (0 at a, 1 at b) and how far it is from the side's line. */
function along(p: Point, a: Point, b: Point) {
  const length = Math.hypot(b.x - a.x, b.y - a.y);
  const ux = (b.x - a.x) / length;
  const uy = (b.y - a.y) / length;
  const t = ((p.x - a.x) * ux + (p.y - a.y) * uy) / length;
  const off = Math.abs((p.x - a.x) * uy - (p.y - a.y) * ux);
  return { t, off };
}

/**
 * The least share, over the four sides, of a side's middle that runs on an edge (a set pixel of `edges`, one byte
 * a pixel, `width` a row, or one beside it): a card's border shows along nearly all of each side, where four
 * lines through a blotch on a tablecloth cross edges only here and there.
 */
export function sideSupport(quad: Quad, edges: ArrayLike<number>, width: number, height: number): number {
  const set = (x: number, y: number) => {
    for (let dy = -1; dy <= 1; dy += 1)
      for (let dx = -1; dx <= 1; dx += 1) {
        const [px, py] = [Math.round(x) + dx, Math.round(y) + dy];
        if (px >= 0 && py >= 0 && px < width && py < height && edges[py * width + px]) return true;
      }
    return false;
  };
  let least = 1;
  for (let i = 0; i < 4; i += 1) {
    const [a, b] = [quad[i], quad[(i + 1) % 4]];
    const steps = Math.max(8, Math.round(Math.hypot(b.x - a.x, b.y - a.y)));
    let hits = 0;
    let samples = 0;
    for (let k = 0; k <= steps; k += 1) {
      const t = 0.1 + (0.8 * k) / steps;
      samples += 1;
      if (set(a.x + t * (b.x - a.x), a.y + t * (b.y - a.y))) hits += 1;
    }
    least = Math.min(least, hits / samples);
  }
  return least;
}

/**
 * Sharpens rough corners against the outline they came from: each side's line is fitted to the outline's points
 * along its middle (a card's rounded corners and the rough corners' own error kept out), and the corners become
 * where the lines meet. Fitted loosely first (`near` pixels either side), then closely around each fit before.
 */
export function fitSides(rough: Quad, outline: Point[], near: number): Quad | null {
  let fit = fitOnce(rough, outline, near);
  // each closer fit keeps fewer stray points: a few rounds settle on the border's own line
  for (let round = 0; round < 3 && fit; round += 1) fit = fitOnce(fit, outline, Math.min(near, 3));
  return fit;
}

function fitOnce(rough: Quad, outline: Point[], near: number): Quad | null {
  const sides: Point[][] = [[], [], [], []];
  for (const p of outline) {
    for (let i = 0; i < 4; i += 1) {
      const { t, off } = along(p, rough[i], rough[(i + 1) % 4]);
      if (off <= near && t > 0.1 && t < 0.9) sides[i].push(p);
    }
  }
  if (sides.some((side) => side.length < 4)) return null;
  const lines = sides.map(fitLine);
  const corners: Point[] = [];
  for (let i = 0; i < 4; i += 1) {
    const corner = meet(lines[(i + 3) % 4], lines[i]);
    if (!corner) return null;
    corners.push(corner);
  }
  return orderQuad(corners);
}
