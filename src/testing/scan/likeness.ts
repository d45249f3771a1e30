import { execFileSync } from 'node:child_process';

/**
 * How alike two pictures are: the normalised cross-correlation of their grey levels, both brought to 64 × 40
 * with ImageMagick (1 the same picture, about 0 unrelated ones).
 */
export function likeness(a: string, b: string): number {
  const grey = (path: string) => [
    ...execFileSync('convert', [
      path,
      ...['-alpha', 'off', '-colorspace', 'Gray', '-resize', '64x40!', '-depth', '8', 'GRAY:-'],
    ]),
  ];
  const [x, y] = [grey(a), grey(b)];
  const mean = (v: number[]) => v.reduce((s, n) => s + n, 0) / v.length;
  const [mx, my] = [mean(x), mean(y)];
  let top = 0;
  let sx = 0;
  let sy = 0;
  x.forEach((v, i) => {
    top += (v - mx) * (y[i] - my);
    sx += (v - mx) ** 2;
    sy += (y[i] - my) ** 2;
  });
  return top / Math.sqrt(sx * sy);
}
