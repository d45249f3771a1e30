/**
 * @jest-environment node
 */
import type { Point, Quad } from '@/platform/CardScanner';
import { cardMillimetres, isValidQuad, orderQuad, snapCard, targetSize } from '../cardGeometry';

const p = (x: number, y: number): Point => ({ x, y });
/** A w × h rectangle turned by `degrees` about (cx, cy), corners top-left first as it was before turning. */
function turned(w: number, h: number, degrees: number, cx = 500, cy = 500): Quad {
  const a = (degrees * Math.PI) / 180;
  const at = (x: number, y: number) =>
    p(cx + x * Math.cos(a) - y * Math.sin(a), cy + x * Math.sin(a) + y * Math.cos(a));
  return [at(-w / 2, -h / 2), at(w / 2, -h / 2), at(w / 2, h / 2), at(-w / 2, h / 2)];
}
const round = (q: Quad) => q.map(({ x, y }) => [Math.round(x), Math.round(y)]);

describe('orderQuad', () => {
  const shuffles = [
    [0, 1, 2, 3],
    [2, 0, 3, 1],
    [3, 2, 1, 0],
    [1, 3, 0, 2],
  ];
  it.each([
    ['a card square on', [p(100, 100), p(900, 100), p(900, 600), p(100, 600)]],
    ['a trapezoid, tilted away', [p(300, 200), p(700, 200), p(850, 700), p(150, 700)]],
    ['a card turned 30° clockwise', turned(800, 500, 30)],
    ['a card turned 30° anticlockwise', turned(800, 500, -30)],
    ['a tall card turned a little', turned(400, 700, 10)],
  ] as [string, Quad][])('puts the corners of %s top-left first, clockwise, however they come', (_, quad) => {
    for (const order of shuffles) expect(round(orderQuad(order.map((i) => quad[i])))).toEqual(round(quad));
  });

  it('takes four corners only', () => {
    expect(() => orderQuad([p(0, 0), p(1, 0), p(1, 1)])).toThrow(/four corners/);
  });
});

describe('isValidQuad', () => {
  it.each([
    ['a convex card, clockwise', [p(0, 0), p(100, 0), p(100, 60), p(0, 60)], true],
    ['a strong perspective', [p(40, 0), p(60, 0), p(100, 60), p(0, 60)], true],
    ['anticlockwise (mirrored)', [p(0, 0), p(0, 60), p(100, 60), p(100, 0)], false],
    ['a bow tie (two corners swapped)', [p(0, 0), p(100, 60), p(100, 0), p(0, 60)], false],
    ['a dart (one corner pushed inside)', [p(0, 0), p(100, 0), p(30, 20), p(0, 60)], false],
    ['three corners on one line', [p(0, 0), p(50, 0), p(100, 0), p(0, 60)], false],
    ['all four on one point', [p(5, 5), p(5, 5), p(5, 5), p(5, 5)], false],
    ['a corner not a number', [p(0, 0), p(NaN, 0), p(100, 60), p(0, 60)], false],
    ['a corner at infinity', [p(0, 0), p(Infinity, 0), p(100, 60), p(0, 60)], false],
  ] as [string, Quad, boolean][])('%s: %s', (_, quad, valid) => {
    expect(isValidQuad(quad)).toBe(valid);
  });

  it('refuses a side shorter or an area smaller than asked', () => {
    const sliver: Quad = [p(0, 0), p(100, 0), p(100, 4), p(0, 4)];
    expect(isValidQuad(sliver)).toBe(true);
    expect(isValidQuad(sliver, { minSide: 8 })).toBe(false);
    expect(isValidQuad(sliver, { minArea: 1000 })).toBe(false);
  });
});

describe('snapCard', () => {
  it.each([
    [856, 540, 'ID-1'],
    [540, 856, 'ID-1'],
    [1585.2 * 1.029, 1000, 'ID-1'],
    [1585.2 * 0.971, 1000, 'ID-1'],
    [1585.2 * 1.032, 1000, undefined],
    [1250, 880, 'ID-3'],
    [880, 1250, 'ID-3'],
    [1420.5 * 0.972, 1000, 'ID-3'],
    [1500, 1000, undefined],
    // US Letter; an A4 page (1.414) falls within 3 % of ID-3 (1.420) and is taken for a passport page
    [279.4, 215.9, undefined],
    [1000, 1000, undefined],
    [0, 540, undefined],
    [856, -1, undefined],
  ])('%d × %d is %s', (width, height, card) => {
    expect(snapCard(width, height)).toBe(card);
  });
});

describe('cardMillimetres', () => {
  it.each([
    ['ID-1', 900, 560, { width: 85.6, height: 54 }],
    ['ID-1', 560, 900, { width: 54, height: 85.6 }],
    ['ID-3', 1250, 880, { width: 125, height: 88 }],
    ['ID-3', 880, 1250, { width: 88, height: 125 }],
  ] as const)('%s shown %d × %d measures %o', (card, width, height, mm) => {
    expect(cardMillimetres(card, width, height)).toEqual(mm);
  });
});

describe('targetSize', () => {
  const big = { width: 4000, height: 3000 };
  it.each([
    ['the mean of opposite sides', [p(0, 0), p(1000, 0), p(900, 500), p(100, 500)], big, { width: 900, height: 509 }],
    [
      'an ID-1 card shortened to its proportions',
      [p(0, 0), p(1000, 0), p(1000, 640), p(0, 640)],
      big,
      { width: 1000, height: 630, card: 'ID-1' },
    ],
    [
      'a long ID-1 card shortened, not the short side stretched',
      [p(0, 0), p(970, 0), p(970, 600), p(0, 600)],
      big,
      { width: 951, height: 600, card: 'ID-1' },
    ],
    [
      'an upright ID-3 page',
      [p(0, 0), p(880, 0), p(880, 1260), p(0, 1260)],
      big,
      { width: 880, height: 1250, card: 'ID-3' },
    ],
    [
      'a card nearly but not within 3 %',
      [p(0, 0), p(1000, 0), p(1000, 600), p(0, 600)],
      big,
      { width: 1000, height: 600 },
    ],
  ] as [string, Quad, { width: number; height: number }, object][])('%s', (_, quad, source, size) => {
    expect(targetSize(quad, source)).toEqual(size);
  });

  it('never makes more pixels than the photo has, keeping the proportions', () => {
    // corners dragged beyond the photo's edges
    const beyond: Quad = [p(-50, -50), p(250, -50), p(250, 150), p(-50, 150)];
    expect(targetSize(beyond, { width: 200, height: 100 })).toEqual({ width: 173, height: 115 });
    const whole = targetSize([p(0, 0), p(640, 0), p(640, 480), p(0, 480)], { width: 640, height: 480 });
    expect(whole).toEqual({ width: 640, height: 480 });
  });
});
