import { MAX_ZOOM, pinchZoom, wheelZoom } from '../pictureZoom';

describe('the zoom of a picture shown full screen', () => {
  it.each([
    ['a notch up from whole zooms in', 1, -100, (z: number) => z > 1.15 && z < 1.3],
    ['a notch down from whole stays whole', 1, 100, (z: number) => z === 1],
    ['a notch down from 2x zooms out', 2, 100, (z: number) => z < 2 && z > 1.5],
    ['a long turn up stops at 5x', 1, -5000, (z: number) => z === MAX_ZOOM],
  ])('%s', (_, from, deltaY, holds) => {
    expect(holds(wheelZoom(from, deltaY))).toBe(true);
  });

  it.each([
    ['fingers twice as far apart: twice the zoom', 1, 100, 200, 2],
    ['fingers half as far: back to whole, no smaller', 1.5, 100, 50, 1],
    ['from 3x, one and a half times as far: 4.5x', 3, 100, 150, 4.5],
    ['far beyond: 5x at most', 2, 10, 400, MAX_ZOOM],
  ])('%s', (_, from, startGap, nowGap, zoom) => {
    const at = (gap: number) =>
      [
        { x: 0, y: 0 },
        { x: gap, y: 0 },
      ] as [{ x: number; y: number }, { x: number; y: number }];
    expect(pinchZoom(from, at(startGap), at(nowGap))).toBeCloseTo(zoom, 6);
  });
});
