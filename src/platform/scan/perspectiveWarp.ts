import type { Quad } from '../CardScanner';

type Pixels = Uint8Array | Uint8ClampedArray;

/** Solves a × x = b by Gaussian elimination with partial pivoting; null when a is singular. */
function solve(a: number[][], b: number[]): number[] | null {
  const n = b.length;
  const m = a.map((row, i) => [...row, b[i]]);
  for (let col = 0; col < n; col += 1) {
    let pivot = col;
    for (let r = col + 1; r < n; r += 1) if (Math.abs(m[r][col]) > Math.abs(m[pivot][col])) pivot = r;
    if (Math.abs(m[pivot][col]) < 1e-12) return null;
    [m[col], m[pivot]] = [m[pivot], m[col]];
    for (let r = 0; r < n; r += 1) {
      if (r === col) continue;
      const f = m[r][col] / m[col][col];
      for (let c = col; c <= n; c += 1) m[r][c] -= f * m[col][c];
    }
  }
  return m.map((row, i) => row[n] / row[i]);
}

/**
 * The homography taking the corners of a `width` × `height` rectangle (top-left first, clockwise) to `quad`:
 * nine numbers row by row, the last 1; null when the corners make no such map (three on one line).
 */
export function rectangleToQuad(quad: Quad, width: number, height: number): number[] | null {
  const from = [
    [0, 0],
    [width, 0],
    [width, height],
    [0, height],
  ];
  const a: number[][] = [];
  const b: number[] = [];
  from.forEach(([u, v], i) => {
    const { x, y } = quad[i];
    a.push([u, v, 1, 0, 0, 0, -u * x, -v * x]);
    b.push(x);
    a.push([0, 0, 0, u, v, 1, -u * y, -v * y]);
    b.push(y);
  });
  const h = solve(a, b);
  return h && [...h, 1];
}

/**
 * Fills `out` (RGBA, `width` × `height`) with the quadrilateral of `source` (RGBA, `sw` × `sh`) made straight.
 * Each pixel's centre is mapped back through the homography (the corners are the pixel grid's outer edges, so a
 * whole picture maps onto itself) and read bilinearly from the four nearest source pixels, the edge pixels
 * repeated beyond the border. Plain JavaScript: as fast here as OpenCV.js's warp, and nothing held twice in
 * OpenCV's memory, which never shrinks.
 */
export function warpPerspective(
  source: Pixels,
  sw: number,
  sh: number,
  quad: Quad,
  out: Pixels,
  width: number,
  height: number,
): void {
  const h = rectangleToQuad(quad, width, height);
  if (!h) throw new RangeError('The corners do not make a four-sided shape to straighten');
  const [h0, h1, h2, h3, h4, h5, h6, h7, h8] = h;
  const maxX = sw - 1;
  const maxY = sh - 1;
  let at = 0;
  for (let v = 0; v < height; v += 1) {
    const cy = v + 0.5;
    // along a row the three sums grow by a fixed step each pixel
    let nx = h0 * 0.5 + h1 * cy + h2;
    let ny = h3 * 0.5 + h4 * cy + h5;
    let nw = h6 * 0.5 + h7 * cy + h8;
    for (let u = 0; u < width; u += 1) {
      // the source point, counted from the centre of the first pixel
      let x = nx / nw - 0.5;
      let y = ny / nw - 0.5;
      nx += h0;
      ny += h3;
      nw += h6;
      x = x < 0 ? 0 : x > maxX ? maxX : x;
      y = y < 0 ? 0 : y > maxY ? maxY : y;
      const x0 = x | 0;
      const y0 = y | 0;
      const fx = x - x0;
      const fy = y - y0;
      const p00 = (y0 * sw + x0) * 4;
      const p01 = x0 < maxX ? p00 + 4 : p00;
      const p10 = y0 < maxY ? p00 + sw * 4 : p00;
      const p11 = x0 < maxX ? p10 + 4 : p10;
      const w00 = (1 - fx) * (1 - fy);
      const w01 = fx * (1 - fy);
      const w10 = (1 - fx) * fy;
      const w11 = fx * fy;
      for (let c = 0; c < 4; c += 1) {
        out[at + c] =
          source[p00 + c] * w00 + source[p01 + c] * w01 + source[p10 + c] * w10 + source[p11 + c] * w11 + 0.5;
      }
      at += 4;
    }
  }
}
