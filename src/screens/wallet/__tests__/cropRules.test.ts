import type { Quad } from '@/platform/CardScanner';

import { cornerAfterKey, fitInFrame, placeCorner, rotateQuarter, wholePhoto } from '../cropRules';

const quad: Quad = [
  { x: 100, y: 50 },
  { x: 900, y: 60 },
  { x: 880, y: 560 },
  { x: 90, y: 540 },
];

describe('the crop view rules', () => {
  it('selects the whole photo by its own corners, top left first and clockwise', () => {
    expect(wholePhoto(4000, 3000)).toEqual([
      { x: 0, y: 0 },
      { x: 4000, y: 0 },
      { x: 4000, y: 3000 },
      { x: 0, y: 3000 },
    ]);
  });

  it('a quarter turn makes the left edge the top, and four turns give the corners back', () => {
    const turned = rotateQuarter(quad);
    expect([turned[0], turned[1]]).toEqual([quad[3], quad[0]]);
    expect(rotateQuarter(rotateQuarter(rotateQuarter(turned)))).toEqual(quad);
  });

  it.each([
    ['inside the photo', { x: 300, y: 200 }, { x: 300, y: 200 }],
    ['past the left and top', { x: -40, y: -5 }, { x: 0, y: 0 }],
    ['past the right and bottom', { x: 1300, y: 900 }, { x: 1000, y: 600 }],
  ])('a corner dragged %s stays on the photo', (_case, at, expected) => {
    const moved = placeCorner(quad, 2, at, 1000, 600);
    expect(moved[2]).toEqual(expected);
    expect([moved[0], moved[1], moved[3]]).toEqual([quad[0], quad[1], quad[3]]);
  });

  it.each([
    ['ArrowLeft', false, { x: 95, y: 50 }],
    ['ArrowRight', false, { x: 105, y: 50 }],
    ['ArrowUp', true, { x: 100, y: 25 }],
    ['ArrowDown', true, { x: 100, y: 75 }],
  ])('%s (Shift %s) moves the corner a step of the photo', (key, shift, expected) => {
    expect(cornerAfterKey(quad, 0, key, shift, 1000, 600)![0]).toEqual(expected);
  });

  it('a key that is no arrow moves nothing, and an arrow at the edge stays on the photo', () => {
    expect(cornerAfterKey(quad, 0, 'Enter', false, 1000, 600)).toBeNull();
    expect(cornerAfterKey(wholePhoto(1000, 600), 0, 'ArrowLeft', false, 1000, 600)![0]).toEqual({ x: 0, y: 0 });
  });

  it.each([
    ['a wide photo in a tall frame', 4000, 3000, 320, 480, { scale: 0.08, left: 0, top: 120 }],
    ['a tall photo in a wide frame', 1000, 2000, 800, 400, { scale: 0.2, left: 300, top: 0 }],
  ])('%s is drawn whole, centred', (_case, w, h, fw, fh, expected) => {
    const fit = fitInFrame(w, h, fw, fh);
    expect(fit.scale).toBeCloseTo(expected.scale, 9);
    expect(fit.left).toBeCloseTo(expected.left, 9);
    expect(fit.top).toBeCloseTo(expected.top, 9);
  });
});
